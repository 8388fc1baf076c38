/*
 * Runs one test body over both looks of the button, filled and outlined, checking the press and
 * the styles each look takes from the theme.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { PrimaryButton } from './PrimaryButton';
import { renderWithTheme, styleOf, testTheme } from './testing/renderWithTheme';

describe('PrimaryButton', () => {
  it.each([
    [false, { backgroundColor: testTheme.globalColor }, testTheme.backgroundSecondary],
    [true, { borderWidth: 1, borderColor: testTheme.globalColor, borderRadius: 3, backgroundColor: 'transparent' }, testTheme.globalColor],
  ])('outline %p takes the theme colours and calls onPress', (outline, look, titleColour) => {
    const onPress = jest.fn();
    renderWithTheme(<PrimaryButton testID="button" title="Share" outline={outline} onPress={onPress} style={{ margin: 4 }} />);
    fireEvent.press(screen.getByText('Share'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Padding 10 belongs to the shared base style and margin 4 to the caller's style, so this also
    // shows that neither is lost when the look is added.
    expect(styleOf(screen.getByTestId('button'))).toMatchObject({ ...look, padding: 10, margin: 4 });
    expect(styleOf(screen.getByText('Share'))).toMatchObject({ color: titleColour, textAlign: 'center' });
  });
});
