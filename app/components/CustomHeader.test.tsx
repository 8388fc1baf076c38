/*
 * Renders the header with a title and an icon button, then checks the bar's surface, the title's
 * look and that the button in the right-hand slot still receives its press.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { CustomHeader } from './CustomHeader';
import { renderWithTheme, styleOf, testTheme } from './testing/renderWithTheme';
import { TouchableIcon } from './TouchableIcon';

describe('CustomHeader', () => {
  it('draws the title on the second surface, with headerRight pinned to the right', () => {
    const onPress = jest.fn();
    renderWithTheme(<CustomHeader testID="header" title="Library" headerRight={<TouchableIcon testID="search" name="magnify" onPress={onPress} />} />);
    expect(styleOf(screen.getByTestId('header'))).toMatchObject({ backgroundColor: testTheme.backgroundSecondary });
    // jest-expo runs as iOS
    expect(Platform.OS).toBe('ios');
    // The centring, size and weight come from the iOS branch of the title look, so they hold only
    // while the platform check above does; the colour comes from the theme.
    expect(styleOf(screen.getByText('Library'))).toMatchObject({
      color: testTheme.textColor,
      textAlign: 'center',
      fontSize: 17,
      fontWeight: '600',
      paddingVertical: 14.5,
    });
    fireEvent.press(screen.getByTestId('search'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
