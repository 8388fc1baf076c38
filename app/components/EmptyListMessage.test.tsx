/*
 * Checks that the message shows in each case and that the button needs both a title and a handler.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { EmptyListMessage } from './EmptyListMessage';
import { renderWithTheme, styleOf, testTheme } from './testing/renderWithTheme';

describe('EmptyListMessage', () => {
  // Each case lacks at least one half of the title and handler pair, so looking up the button must
  // give null.
  it.each([
    ['a title but no action', { buttonTitle: 'Create' }],
    ['an action but no title', { onPress: () => {} }],
    ['neither', {}],
  ])('with %s shows the message alone', (_case, props) => {
    renderWithTheme(<EmptyListMessage testID="empty" message="You haven't created any playlist yet" {...props} />);
    expect(styleOf(screen.getByText("You haven't created any playlist yet"))).toMatchObject({
      fontSize: 18,
      textAlign: 'center',
      color: testTheme.textColor,
    });
    expect(screen.queryByTestId('empty-button')).toBeNull();
  });

  it('with both shows a filled button that calls onPress', () => {
    const onPress = jest.fn();
    renderWithTheme(<EmptyListMessage testID="empty" message="Nothing yet" buttonTitle="Create" onPress={onPress} />);
    // fireEvent climbs from the text to the nearest onPress handler, so pressing the label works
    // although the handler belongs to the button around it.
    fireEvent.press(screen.getByText('Create'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(styleOf(screen.getByTestId('empty-button'))).toMatchObject({ backgroundColor: testTheme.globalColor });
  });
});
