/*
 * Tests the menu as a controlled component: the `enabled` prop alone decides whether it shows, and
 * a press only reports back. `setup` renders it with two options whose handlers write to one
 * shared log. The last test renders the menu separately, inside a provider with fixed insets.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OVERLAY_COLOR } from './BottomSheet';
import { OptionsMenu } from './OptionsMenu';
import { renderWithTheme, styleOf, testTheme } from './testing/renderWithTheme';

function setup(enabled: boolean) {
  // One log for every handler records the order of calls across them, which separate call counts
  // would not show.
  const calls: string[] = [];
  const onDismiss = jest.fn(() => calls.push('dismiss'));
  const options = [
    { title: 'Go To Artist', icon: 'account-music' as const, onPress: () => calls.push('artist') },
    { title: 'Delete', icon: 'delete' as const, onPress: () => calls.push('delete') },
  ];
  const view = renderWithTheme(<OptionsMenu enabled={enabled} onDismiss={onDismiss} options={options} testID="menu" />);
  return { calls, onDismiss, view };
}

describe('OptionsMenu', () => {
  it('draws nothing while closed', () => {
    const { view } = setup(false);
    expect(view.toJSON()).toBeNull();
  });

  it('shows one row per option in order, on the theme surface over the dimmed window', () => {
    setup(true);
    expect(within(screen.getByTestId('menu-option-0')).getByText('Go To Artist')).toBeOnTheScreen();
    expect(within(screen.getByTestId('menu-option-1')).getByText('Delete')).toBeOnTheScreen();
    expect(styleOf(screen.getByText('Delete'))).toMatchObject({ fontSize: 18, color: testTheme.textColor });
    expect(styleOf(screen.getByTestId('menu-option-1-icon'))).toMatchObject({ fontSize: 25, color: testTheme.textColor });
    expect(styleOf(screen.getByTestId('menu-backdrop'))).toMatchObject({ backgroundColor: OVERLAY_COLOR, justifyContent: 'flex-end' });
  });

  it('calls onDismiss before the option, and never closes itself', () => {
    const { calls } = setup(true);
    fireEvent.press(screen.getByTestId('menu-option-0'));
    expect(calls).toEqual(['dismiss', 'artist']);
    // `onDismiss` here only logs and `enabled` stays true, so the menu must still be there after
    // the press.
    expect(screen.getByTestId('menu')).toBeOnTheScreen();
  });

  it('a tap on the dimmed area only dismisses', () => {
    const { calls } = setup(true);
    fireEvent.press(screen.getByTestId('menu-overlay'));
    expect(calls).toEqual(['dismiss']);
  });

  it('keeps its rows above the bottom inset of the screen', () => {
    // Passing `initialMetrics` makes the insets available on the first render, without waiting for
    // a native measurement.
    const metrics = { frame: { x: 0, y: 0, width: 320, height: 640 }, insets: { top: 0, left: 0, right: 0, bottom: 34 } };
    renderWithTheme(
      <SafeAreaProvider initialMetrics={metrics}>
        <OptionsMenu enabled testID="menu" onDismiss={jest.fn()} options={[]} />
      </SafeAreaProvider>,
    );
    // The sheet's own vertical padding of 8 and the bottom inset of 34 add up to 42; the inset
    // must not replace the padding.
    expect(styleOf(screen.getByTestId('menu'))).toMatchObject({ paddingBottom: 8 + 34, backgroundColor: testTheme.background });
  });
});
