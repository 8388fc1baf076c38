/*
 * Exercises the row through what it renders: texts and colours, the mapping from an icon value to
 * its colour and handler, the options menu, and a theme change. `renderRow` gives the row three
 * spies, so a test can show which handler ran and that the others did not. `renderWithMenu` builds
 * on it with two options and returns their spies beside the row's own. The last test mounts its
 * own provider because it switches the theme after the first render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ThemeProvider, useTheme } from '../theme/ThemeContext';
import { ThemeTable } from '../theme/ThemeTable';
import { ListItem, type ListItemProps } from './ListItem';
import { OVERLAY_COLOR } from './BottomSheet';
import { renderWithTheme, styleOf, testTheme } from './testing/renderWithTheme';

/**
 * `props` is spread after the spies, so a test that passes its own handler replaces the spy, and
 * the returned one then stays uncalled.
 */
function renderRow(props: Partial<ListItemProps> = {}) {
  const handlers = { onPress: jest.fn(), onPressIcon: jest.fn(), onPressSecondaryIcon: jest.fn() };
  renderWithTheme(<ListItem testID="row" title="Ny fitiavana" {...handlers} {...props} />);
  return handlers;
}

describe('ListItem', () => {
  it.each([
    ['', 1],
    [undefined, 1],
    ['Rakoto', 2],
  ])('with the subtitle %j shows %i text(s)', (subtitle, count) => {
    renderRow({ subtitle });
    // No icon is asked for here, so only the title and subtitle are counted; an empty subtitle
    // must not leave a blank Text behind.
    expect(screen.UNSAFE_getAllByType(Text)).toHaveLength(count);
    expect(screen.getByText('Ny fitiavana')).toBeOnTheScreen();
  });

  it('draws the title in the accent and the subtitle in the text colour', () => {
    renderRow({ subtitle: 'Rakoto' });
    expect(styleOf(screen.getByText('Ny fitiavana'))).toMatchObject({ fontSize: 18, color: testTheme.globalColor });
    expect(styleOf(screen.getByText('Rakoto'))).toMatchObject({ fontSize: 14, color: testTheme.textColor });
  });

  // The columns are the prop, its value, the icon's testID, the one handler expected to run and
  // the glyph's colour. "check" and "plus" share the row's `onPress`, while the other main icons
  // use `onPressIcon`.
  it.each([
    ['showIcon', 'check', 'row-icon', 'onPress', testTheme.globalColor],
    ['showIcon', 'plus', 'row-icon', 'onPress', testTheme.textColor],
    ['showIcon', 'trash', 'row-icon', 'onPressIcon', testTheme.textColor],
    ['showIcon', 'premium', 'row-icon', 'onPressIcon', '#DAA520'],
    ['showIcon', 'premium-off', 'row-icon', 'onPressIcon', 'lightgrey'],
    ['secondaryIcon', 'check', 'row-secondary-icon', 'onPressSecondaryIcon', testTheme.globalColor],
    ['secondaryIcon', 'uncheck', 'row-secondary-icon', 'onPressSecondaryIcon', 'lightgrey'],
  ] as const)('%s %s: a tap on %s calls only %s', (input, value, testID, called, colour) => {
    const handlers = renderRow({ [input]: value });
    expect(styleOf(screen.getByTestId(`${testID}-glyph`))).toMatchObject({ fontSize: 25, color: colour });
    fireEvent.press(screen.getByTestId(testID));
    // All three spies are checked, so a press that also reached the row would fail: for "trash",
    // `onPressIcon` must count 1 and `onPress` 0.
    for (const [name, handler] of Object.entries(handlers)) {
      expect(handler).toHaveBeenCalledTimes(name === called ? 1 : 0);
    }
  });

  it('with "plus", the plus and the title both call onPress', () => {
    const { onPress, onPressIcon } = renderRow({ showIcon: 'plus' });
    fireEvent.press(screen.getByTestId('row-icon'));
    fireEvent.press(screen.getByText('Ny fitiavana'));
    // One call comes from the icon's own handler and one from the row around the title, which
    // makes two.
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(onPressIcon).not.toHaveBeenCalled();
  });

  it('draws no icon for an unknown value', () => {
    // The casts get past the prop types. "uncheck-all" begins with a valid value, so this also
    // shows that the lookup matches whole names.
    renderRow({ showIcon: 'star' as ListItemProps['showIcon'], secondaryIcon: 'uncheck-all' as ListItemProps['secondaryIcon'] });
    expect(screen.queryByTestId('row-icon')).toBeNull();
    expect(screen.queryByTestId('row-secondary-icon')).toBeNull();
    expect(screen.queryByTestId('row-menu')).toBeNull();
  });

  describe('with options', () => {
    function renderWithMenu() {
      const edit = jest.fn();
      const remove = jest.fn();
      const handlers = renderRow({
        options: [
          { title: 'Edit', icon: 'pencil', onPress: edit },
          { title: 'Delete', icon: 'delete', onPress: remove },
        ],
      });
      return { ...handlers, edit, remove };
    }

    it('opens the menu from the three dots, not the row', () => {
      const { onPress } = renderWithMenu();
      // A closed menu renders nothing, so null here means closed and not merely hidden.
      expect(screen.queryByTestId('row-options')).toBeNull();
      fireEvent.press(screen.getByTestId('row-menu'));
      expect(onPress).not.toHaveBeenCalled();
      expect(screen.getByTestId('row-options')).toBeOnTheScreen();
      expect(styleOf(screen.getByTestId('row-options-backdrop'))).toMatchObject({ backgroundColor: OVERLAY_COLOR });
    });

    it.each(['icon', 'title'])('a tap on an option %s closes the menu and runs that option alone', (part) => {
      const { edit, remove, onPress } = renderWithMenu();
      fireEvent.press(screen.getByTestId('row-menu'));
      // Option indexes start at 0, so `option-1` is "Delete", the same option the title case
      // presses.
      fireEvent.press(part === 'title' ? screen.getByText('Delete') : screen.getByTestId('row-options-option-1-icon'));
      expect(screen.queryByTestId('row-options')).toBeNull();
      expect(remove).toHaveBeenCalledTimes(1);
      expect(edit).not.toHaveBeenCalled();
      expect(onPress).not.toHaveBeenCalled();
    });

    it('a tap on the dimmed area closes the menu and runs nothing', () => {
      const { edit, remove, onPress } = renderWithMenu();
      fireEvent.press(screen.getByTestId('row-menu'));
      fireEvent.press(screen.getByTestId('row-options-overlay'));
      expect(screen.queryByTestId('row-options')).toBeNull();
      expect([edit, remove, onPress].every((fn) => fn.mock.calls.length === 0)).toBe(true);
      // Opening the menu again shows that dismissing it only reset the row's open state.
      fireEvent.press(screen.getByTestId('row-menu'));
      expect(screen.getByTestId('row-options')).toBeOnTheScreen();
    });
  });

  it('recolours when the theme changes although its inputs stay the same', () => {
    const onPress = jest.fn();
    function Switcher() {
      const { setCurrentTheme } = useTheme();
      return <Text testID="switch" onPress={() => setCurrentTheme(ThemeTable.themes.monokai)} />;
    }
    // The row element is created outside the provider and keeps the same props, and ListItem is
    // memoised, so only the theme context can make it draw again.
    render(
      <ThemeProvider>
        <Switcher />
        <ListItem title="Ny fitiavana" onPress={onPress} />
      </ThemeProvider>,
    );
    expect(styleOf(screen.getByText('Ny fitiavana')).color).toBe(ThemeTable.themes.default.globalColor);
    act(() => fireEvent.press(screen.getByTestId('switch')));
    expect(styleOf(screen.getByText('Ny fitiavana')).color).toBe(ThemeTable.themes.monokai.globalColor);
  });
});
