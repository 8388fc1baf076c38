/*
 * Checks the touchable and the glyph inside it separately, finding the glyph by the touchable's
 * test id with -glyph added. It covers the default size, the passing on of press handlers and the
 * split between style and iconStyle. The component is rendered without a theme around it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { styleOf } from './testing/renderWithTheme';
import { TouchableIcon } from './TouchableIcon';

describe('TouchableIcon', () => {
  it.each([
    [undefined, 30],
    [18, 18],
  ])('with size %p draws its glyph in size %i', (size, expected) => {
    render(<TouchableIcon testID="play" name="play" size={size} color="tomato" />);
    expect(styleOf(screen.getByTestId('play-glyph'))).toMatchObject({ fontSize: expected, color: 'tomato' });
  });

  it('hands the touchable inputs on and keeps 10 points of touchable space', () => {
    const onPress = jest.fn();
    const onPressIn = jest.fn();
    render(<TouchableIcon testID="play" name="play" onPress={onPress} onPressIn={onPressIn} style={{ marginLeft: 4 }} iconStyle={{ opacity: 0.5 }} />);
    fireEvent.press(screen.getByTestId('play'));
    fireEvent(screen.getByTestId('play'), 'pressIn');
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onPressIn).toHaveBeenCalledTimes(1);
    // The caller's marginLeft joins the built-in padding instead of replacing the whole style.
    expect(styleOf(screen.getByTestId('play'))).toMatchObject({ padding: 10, marginLeft: 4 });
    expect(styleOf(screen.getByTestId('play-glyph'))).toMatchObject({ opacity: 0.5 });
  });

  it('also draws the check boxes, which only Material Icons has', () => {
    render(<TouchableIcon testID="box" name="check-box-outline-blank" />);
    expect(styleOf(screen.getByTestId('box-glyph')).fontFamily).toBe('material');
  });
});
