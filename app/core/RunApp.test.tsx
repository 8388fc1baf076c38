/*
 * Renders the whole app over a test database and follows the two ways it can start. While
 * first_use is true the welcome dialog shows without the navigation, and closing it clears the
 * flag, which mounts the tabs. With the flag already false, Home opens directly and the catalogue
 * offer is requested. The splash and the offer are mocks whose calls are counted, and fake timers
 * drive the splash delay.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { closeAppDatabase } from '../database/AppDatabase';
import { DatabaseService } from '../database/DatabaseService';
import { GlobalSettingsService } from '../database/GlobalSettingsService';
import { openTestDatabase } from '../database/testing';
import * as catalogueUpdate from '../services/catalogueUpdate';
import { ThemeTable } from '../theme';
import { tabGlyph } from './navigation/TabBarIcon';
import { RunApp } from './RunApp';

jest.mock('../platform/splash', () => ({ hideSplash: jest.fn(), holdSplash: jest.fn() }));
jest.mock('./catalogueOffer', () => ({ needUpdate: jest.fn(async () => undefined) }));
const { hideSplash } = jest.requireMock<{ hideSplash: jest.Mock }>('../platform/splash');
const { needUpdate } = jest.requireMock<{ needUpdate: jest.Mock }>('./catalogueOffer');

beforeEach(() => {
  hideSplash.mockClear();
  // mockClear forgets the calls but keeps the async implementation: RunApp calls `.catch` on the
  // result, so it has to stay a promise.
  needUpdate.mockClear();
  jest.useFakeTimers();
  openTestDatabase();
});
afterEach(() => {
  jest.useRealTimers();
  closeAppDatabase();
});

/**
 * The awaited act lets the mount effects and already settled promises update the state before the
 * first assertion.
 */
const renderApp = async () => {
  render(<RunApp />);
  await act(async () => {
    await Promise.resolve();
  });
};

test('on first use only the welcome dialog shows; closing it mounts the navigation once', async () => {
  await renderApp();
  expect(screen.getByTestId('welcome-dialog')).toBeTruthy();
  expect(screen.queryByTestId('tab-Home')).toBeNull();
  expect(DatabaseService.get().first_use).toBe(true);
  // The delay is 3000 ms: at 2999 the splash still holds, and one more millisecond releases it.
  act(() => jest.advanceTimersByTime(2999));
  expect(hideSplash).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(hideSplash).toHaveBeenCalledTimes(1);
  // the button downloads first; once that succeeded it runs both close actions (dismiss, then success)
  const download = jest.spyOn(catalogueUpdate, 'downloadCatalogue').mockResolvedValue(true);
  await act(async () => {
    fireEvent.press(screen.getByTestId('welcome-button'));
    await Promise.resolve();
  });
  expect(download).toHaveBeenCalledTimes(1);
  expect(DatabaseService.get().first_use).toBe(true);
  // In the success state the press calls onDismiss and onSuccess, which RunApp both wires to
  // closeWelcome; the second run sets the same values again, so one navigation is mounted.
  await act(async () => {
    fireEvent.press(screen.getByTestId('welcome-button'));
  });
  download.mockRestore();
  expect(DatabaseService.get().first_use).toBe(false);
  expect(screen.queryByTestId('welcome-dialog')).toBeNull();
  expect(screen.getAllByTestId('tab-Home')).toHaveLength(1);
  // The offer is decided in the mount effect, when first_use was still true; closing the welcome
  // does not run that effect again.
  expect(needUpdate).not.toHaveBeenCalled();
});

// The empty text is not a theme key, so LoadTheme falls back to yellowAndBlack.
test.each([
  ['', 'fr_fr', ThemeTable.themes.yellowAndBlack, 'Paramètres'],
  ['monokai', 'mg_md', ThemeTable.themes.monokai, 'Kirakira'],
  ['dark', 'en_us', ThemeTable.themes.dark, 'Settings'],
])('later starts open Home with the stored theme %j and language %s', async (theme, language, expected, settingsLabel) => {
  // Stored before rendering, because theme and language are applied once, when the app mounts.
  DatabaseService.setFirstUse(false);
  GlobalSettingsService.setTheme(theme);
  GlobalSettingsService.setLanguage(language);
  await renderApp();
  expect(screen.queryByTestId('welcome-dialog')).toBeNull();
  expect(screen.getByTestId('tab-Home')).toBeTruthy();
  expect(screen.getByText(settingsLabel)).toBeTruthy();
  // Home's own header also reads "Home": the tab's label is the one coloured by focus.
  expect(within(screen.getByTestId('tab-Home')).getByText('Home')).toHaveStyle({ color: expected.globalColor });
  expect(screen.getByText('Library')).toHaveStyle({ color: expected.textColor });
  expect(needUpdate).toHaveBeenCalledTimes(1);
});

test('a tab that is not focused shows the outline glyph when the font has one', () => {
  expect(tabGlyph('home', true)).toBe('home');
  expect(tabGlyph('home', false)).toBe('home-outline');
  expect(tabGlyph('library', false)).toBe('library-outline');
  expect(tabGlyph('no-such-glyph', false)).toBe('no-such-glyph');
});
