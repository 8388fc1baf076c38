/*
 * Renders the real navigator inside the theme, language and navigation providers and checks what
 * is drawn before and after a switch of theme or language. A few pressable controls sit beside the
 * navigator under the same providers, so a press changes the very contexts that the navigator
 * reads. Colours are checked on the tab labels and by walking the rendered tree, and header titles
 * are looked up by prop.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { Pressable, Text } from 'react-native';
import { closeAppDatabase } from '../../database/AppDatabase';
import { openTestDatabase } from '../../database/testing';
import { LanguageProvider, useLanguage } from '../../i18n';
import { ThemeProvider, ThemeTable, useTheme } from '../../theme';
import { AppNavigation, stackScreenOptions } from './AppNavigation';

beforeEach(() => openTestDatabase());
afterEach(closeAppDatabase);

function Controls() {
  const { setCurrentTheme } = useTheme();
  const { changeLanguage } = useLanguage();
  // The controls are drawn outside every screen, so this is the container's own navigation object,
  // which hands the action to the root stack.
  const navigation = useNavigation();
  return (
    <>
      <Pressable testID="monokai" onPress={() => setCurrentTheme(ThemeTable.themes.monokai)} />
      <Pressable testID="english" onPress={() => changeLanguage('en_us')} />
      <Pressable testID="open-search" onPress={() => navigation.navigate('Search')} />
      <Pressable testID="open-nowhere" onPress={() => navigation.navigate('Nowhere' as never)} />
      <Text>controls</Text>
    </>
  );
}

function renderNavigation() {
  return render(
    <ThemeProvider>
      <LanguageProvider>
        <NavigationContainer>
          <AppNavigation />
          <Controls />
        </NavigationContainer>
      </LanguageProvider>
    </ThemeProvider>,
  );
}

/** The number of drawn views whose flattened style has this background. */
function backgrounds(color: string): number {
  // The rendered tree is null when nothing is drawn, an array for several roots and a string for
  // text, so those shapes are dealt with before a style is read. A matching view with two children
  // of which one matches gives 1 + 1 + 0 = 2.
  const visit = (node: ReactTestRendererJSON | ReactTestRendererJSON[] | string | null): number => {
    if (node === null || typeof node === 'string') return 0;
    if (Array.isArray(node)) return node.reduce((sum, child) => sum + visit(child), 0);
    // A style prop may be an object, a nested array or undefined; full flattening turns `[[a,
    // undefined], b]` into `[a, undefined, b]`. A view counts once, however many of its styles
    // name the colour.
    const styles = [node.props.style].flat(Infinity) as ({ backgroundColor?: string } | undefined)[];
    const own = styles.some((style) => style?.backgroundColor === color) ? 1 : 0;
    return own + (node.children ?? []).reduce((sum: number, child) => sum + visit(child), 0);
  };
  return visit(screen.toJSON() as ReactTestRendererJSON | ReactTestRendererJSON[] | null);
}

const tabLabel = (tab: string, text: string) => within(screen.getByTestId(`tab-${tab}`)).getByText(text);

test('stack headers take the theme and show only the back arrow', () => {
  const dark = ThemeTable.themes.dark;
  expect(stackScreenOptions(dark)).toEqual({
    headerStyle: { backgroundColor: dark.backgroundSecondary },
    headerTintColor: dark.textColor,
    headerTitleStyle: { color: dark.textColor },
    headerBackTitle: ' ',
    animation: 'none',
  });
});

test('a theme switch recolours the tab bar at once; a language switch retitles tabs and headers', async () => {
  // Besides keeping the log quiet, the spy counts: any error before the check below would push the
  // count past the single one expected.
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  renderNavigation();
  // An empty awaited act lets work queued by the first render settle before the first assertion.
  await act(async () => undefined);
  const monokai = ThemeTable.themes.monokai;
  expect(tabLabel('Settings', 'Paramètres')).toHaveStyle({ color: ThemeTable.themes.default.textColor });
  // Zero here is what makes the later count above zero prove that the switch drew the colour.
  expect(backgrounds(monokai.backgroundSecondary)).toBe(0);
  fireEvent.press(screen.getByTestId('monokai'));
  // Home is the focused tab and takes the active tint, while Settings takes the inactive one.
  expect(tabLabel('Home', 'Home')).toHaveStyle({ color: monokai.globalColor });
  expect(tabLabel('Settings', 'Paramètres')).toHaveStyle({ color: monokai.textColor });
  expect(backgrounds(monokai.backgroundSecondary)).toBeGreaterThan(0);
  // A route the table lacks goes nowhere; React Navigation says so in development.
  fireEvent.press(screen.getByTestId('open-nowhere'));
  expect(screen.getByTestId('tab-Home')).toBeTruthy();
  expect(errors).toHaveBeenCalledTimes(1);
  expect(errors).toHaveBeenCalledWith(expect.stringContaining('"Nowhere"'));
  // Mounting the screen may start promise work, and the awaited act flushes it before the title is
  // looked up.
  await act(async () => {
    fireEvent.press(screen.getByTestId('open-search'));
  });
  expect(screen.UNSAFE_getByProps({ title: 'Rechercher' })).toBeTruthy();
  fireEvent.press(screen.getByTestId('english'));
  expect(screen.UNSAFE_getByProps({ title: 'Search' })).toBeTruthy();
  // The tabs now lie under the pushed Search screen, so the query has to include hidden elements
  // to reach their label.
  expect(screen.getByText('Settings', { includeHiddenElements: true })).toBeTruthy();
  errors.mockRestore();
});
