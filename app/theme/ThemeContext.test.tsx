/*
 * Checks the theme table, the context that carries the current theme, and the style cache built on
 * it. Many checks use `toBe`, because the cache finds its styles by the identity of the theme
 * record, and an equal copy would not do. Small components defined here read the context and
 * record what they saw, so a test can compare renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { ThemeContext, ThemeProvider, useTheme } from './ThemeContext';
import { ThemeTable, themeKeys, type Theme } from './ThemeTable';
import { useThemedStyles } from './useThemedStyles';

/**
 * Shows the current theme's name and switches to monokai when pressed; used both with and without
 * a provider.
 */
function Reader() {
  const { currentTheme, setCurrentTheme } = useTheme();
  return (
    <Pressable testID="to-monokai" onPress={() => setCurrentTheme(ThemeTable.themes.monokai)}>
      <Text testID="name">{currentTheme.name}</Text>
    </Pressable>
  );
}

describe('ThemeTable', () => {
  it('lists the ten themes in order, each with every role as a CSS colour', () => {
    expect(themeKeys).toEqual(['default', 'green', 'light', 'dark', 'sepia', 'solarizedLight', 'solarizedDark', 'yellowAndBlack', 'darcula', 'monokai']);
    expect(themeKeys.map((key) => ThemeTable.themes[key].name)).toEqual([
      'Default',
      'Green',
      'Light',
      'Dark',
      'Sepia',
      'Solarized Light',
      'Solarized Dark',
      'Yellow and Black',
      'Darcula',
      'Monokai',
    ]);
    for (const key of themeKeys) {
      const { name, ...roles } = ThemeTable.themes[key];
      // Everything but the name counts as a role, so adding a role to `Theme` means changing this
      // number.
      expect(Object.keys(roles)).toHaveLength(10);
      // Accepts three or six lowercase hex digits or a lowercase colour word: "#333" and "green"
      // pass, "#FFF" does not.
      for (const colour of Object.values(roles)) expect(colour).toMatch(/^(#[0-9a-f]{3}|#[0-9a-f]{6}|[a-z]+)$/);
      expect(name).not.toBe('');
    }
  });

  // Spot checks against mixed-up columns; only the listed roles of each theme are compared.
  it.each([
    ['yellowAndBlack', { background: 'black', backgroundSecondary: '#1a1a1a', globalColor: '#ffcc00', textColor: '#ffffff' }],
    ['green', { artist: 'green', chords: 'green', buttonColor: 'green', songTitle: '#121212' }],
    ['light', { songTitle: '#333', tabAuthor: '#777', lyrics: '#222' }],
    ['solarizedDark', { background: '#002b36', backgroundSecondary: '#001f27', tabAuthor: '#657b83' }],
    ['monokai', { background: '#272822', backgroundSecondary: '#3e3d32', globalColor: '#f92672' }],
  ] as const)('%s holds its colours', (key, roles) => {
    expect(ThemeTable.themes[key]).toMatchObject(roles);
  });
});

describe('ThemeContext', () => {
  it('outside a provider gives the default record and a setter that does nothing', () => {
    render(<Reader />);
    expect(screen.getByTestId('name')).toHaveTextContent('Default');
    // The press reaches the empty setter of the context's default value, so the name stays the
    // same.
    fireEvent.press(screen.getByTestId('to-monokai'));
    expect(screen.getByTestId('name')).toHaveTextContent('Default');
  });

  it('starts on default inside the provider and re-renders every reader with the very record set', () => {
    // Collects the record from each render of `Spy`; the last entry is the current theme.
    const seen: Theme[] = [];
    function Spy() {
      seen.push(useTheme().currentTheme);
      return null;
    }
    render(
      <ThemeProvider>
        <Reader />
        <Spy />
      </ThemeProvider>,
    );
    expect(seen.at(-1)).toBe(ThemeTable.themes.default);
    fireEvent.press(screen.getByTestId('to-monokai'));
    expect(screen.getByTestId('name')).toHaveTextContent('Monokai');
    expect(seen.at(-1)).toBe(ThemeTable.themes.monokai);
  });
});

describe('useThemedStyles', () => {
  // Shared by both tests below. The cache is keyed by this function, so its entries and its call
  // count carry over from one test to the next.
  const makeStyles = jest.fn((theme: Theme) => StyleSheet.create({ box: { backgroundColor: theme.background } }));

  it('builds the styles once per theme record, shared by every instance', () => {
    const seen: unknown[] = [];
    function Box() {
      seen.push(useThemedStyles(makeStyles).box);
      return null;
    }
    // Lets the test change the theme from outside the tree, through the setter of the latest
    // render.
    const setters: ((theme: Theme) => void)[] = [];
    function Capture() {
      setters.push(useTheme().setCurrentTheme);
      return null;
    }
    const setTheme = (theme: Theme) => setters.at(-1)?.(theme);
    render(
      <ThemeProvider>
        <Capture />
        <Box />
        <Box />
      </ThemeProvider>,
    );
    // Two boxes on the default theme, but a single build.
    expect(makeStyles).toHaveBeenCalledTimes(1);
    act(() => setTheme(ThemeTable.themes.dark));
    act(() => setTheme(ThemeTable.themes.default));
    // Dark adds the second build; going back to default finds the first set still cached, so the
    // count stays at 2.
    expect(makeStyles).toHaveBeenCalledTimes(2);
    // The first and last renders both used the default theme and must share the very same style
    // object.
    expect(seen[0]).toBe(seen[seen.length - 1]);
  });

  it('also serves readers outside a provider', () => {
    function Box() {
      return <Text testID="colour">{String(useThemedStyles(makeStyles).box.backgroundColor)}</Text>;
    }
    // The value is given straight to the context, with no `ThemeProvider` state behind it, and the
    // hook must follow it all the same.
    render(
      <ThemeContext.Provider value={{ currentTheme: ThemeTable.themes.sepia, setCurrentTheme: () => {} }}>
        <Box />
      </ThemeContext.Provider>,
    );
    expect(screen.getByTestId('colour')).toHaveTextContent('#f4e0d2');
  });
});
