/*
 * Renders the Settings screen in the app's test harness over a test database and drives it by test
 * IDs, then checks the texts on screen, the stored settings and the alerts. The platform modules
 * for network, backup file and file picking are mocked for the whole file, while the catalogue
 * functions are spied on test by test. Where a test must stop halfway through an operation, it
 * keeps the promise's resolver in a variable and calls it inside act.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { testTheme } from '../components/testing/renderWithTheme';
import { closeAppDatabase } from '../database/AppDatabase';
import { DatabaseService } from '../database/DatabaseService';
import { GlobalSettingsService } from '../database/GlobalSettingsService';
import { openTestDatabase } from '../database/testing';
import { catchAlerts, renderInApp, settle } from '../library/testing/renderInApp';
import { isConnected } from '../platform/network';
import { pickTextFile } from '../platform/pickTextFile';
import * as catalogueUpdate from '../services/catalogueUpdate';
import { Settings } from './Settings';

// Jest hoists these mock calls above the imports, so Settings already receives the mocked modules
// although its import stands earlier.
jest.mock('../platform/network', () => ({ isConnected: jest.fn() }));
jest.mock('../platform/backupFile', () => ({ saveBackupFile: jest.fn(async () => ({ kind: 'saved', path: '/Download/backup.sorivel' })) }));
// By default the picker answers null, as if no file had been chosen, so an import ends without
// reading anything.
jest.mock('../platform/pickTextFile', () => ({ pickTextFile: jest.fn(async () => null) }));
// The web and Android offer the language row; the tests run as iOS, which doesn't.
jest.mock('./languageRowShown', () => ({ languageRowShown: true }));
const connected = jest.mocked(isConnected);

let alerts: ReturnType<typeof catchAlerts>;
// The database must be open before a test renders, because Settings reads the font size and the
// tablature choice during its first render. isConnected is a bare mock, so it gets its answer
// here; the offline test overrides it.
beforeEach(() => {
  openTestDatabase();
  alerts = catchAlerts();
  connected.mockResolvedValue(true);
});
afterEach(() => {
  // Puts the spied catalogue functions back, so a stub from one test can't answer in the next.
  jest.restoreAllMocks();
  closeAppDatabase();
});

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Gives the raw children of each non-empty text inside an element, in tree order. For a list row,
 * index 0 is the title and index 1 the subtitle: the update row gives its title, then 'Version
 * 34'.
 */
const texts = (testID: string) =>
  within(screen.getByTestId(testID))
    .getAllByText(/./)
    .map((text) => text.props.children);
const openSettings = () => renderInApp({ tab: Settings });

test('the rows in order, with the version, the language, the theme and size, and the tablature default', async () => {
  DatabaseService.setDatabaseVersion(34);
  await openSettings();
  expect(screen.getByTestId('settings-header-title')).toHaveTextContent('Paramètres');
  // The pattern is anchored at both ends, so longer IDs such as settings-update-status aren't
  // counted as rows. Matches come in tree order, which is what makes the next check a test of the
  // order.
  const rows = screen.getAllByTestId(/^settings-(update|language|theme|tablature|export|import)$/).map((row) => row.props.testID);
  expect(rows).toEqual(['settings-update', 'settings-language', 'settings-theme', 'settings-tablature', 'settings-export', 'settings-import']);
  expect(texts('settings-update')).toEqual(['Mettre la base de données à jour', 'Version 34']);
  expect(texts('settings-language')[1]).toBe('Français');
  expect(texts('settings-theme')[1]).toBe(`${testTheme.name} 14`);
  expect(texts('settings-tablature')[0]).toBe('Afficher les tablatures par défaut');
  expect(screen.getByTestId('about-dev-version')).toHaveTextContent('1.0.2');
});

test('a language choice is stored and switches every text at once; the picker stays open with the check moved', async () => {
  await openSettings();
  press('settings-language');
  // The ID joins the picker's test ID, '-option-' and the option's key, here lang-option-en_us, so
  // changing the keys in Settings breaks this lookup.
  press('settings-language-picker-option-lang-option-en_us');
  expect(GlobalSettingsService.get().language).toBe('en_us');
  expect(screen.getByTestId('settings-header-title')).toHaveTextContent('Settings');
  expect(texts('settings-language')[1]).toBe('English');
  expect(screen.getByTestId('settings-language-picker-option-lang-option-en_us-icon')).toBeTruthy();
  expect(screen.queryByTestId('settings-language-picker-option-lang-option-fr_fr-icon')).toBeNull();
  // Each language keeps its own name in the list.
  expect(texts('settings-language-picker-option-lang-option-mg_md')).toEqual(['Malagasy', 'Malagasy']);
});

test('the tablature choice is stored and names the row', async () => {
  await openSettings();
  press('settings-tablature');
  press('settings-tablature-picker-option-default-show-false');
  expect(GlobalSettingsService.get().showTablature).toBe(false);
  // Choosing an option leaves the picker open; pressing the overlay is the separate step that
  // dismisses it.
  press('settings-tablature-picker-overlay');
  expect(texts('settings-tablature')[0]).toBe('Masquer les tablatures par défaut');
});

test('the theme row opens the theme screen; a size chosen there shows on the way back', async () => {
  await openSettings();
  press('settings-theme');
  expect(screen.getByTestId('route-ThemeSelect')).toBeTruthy();
  // The size goes straight into the store while the theme route is on top. Settings keeps its own
  // copy in state, so 18 can show only because the screen reads the store again when it regains
  // focus.
  GlobalSettingsService.setFontSize(18);
  press('route-ThemeSelect-back');
  await settle();
  expect(texts('settings-theme')[1]).toBe(`${testTheme.name} 18`);
});

describe('the catalogue update', () => {
  // A function, not a value, so each call finds the status text as it is at that moment.
  const status = () => screen.getByTestId('settings-update-status');

  test('offline: the network alert, and nothing more once the version request fails', async () => {
    connected.mockResolvedValue(false);
    // The request is made to fail as well, so the single message expected below shows that the
    // failure adds no second alert.
    jest.spyOn(catalogueUpdate, 'isNewerCatalogue').mockRejectedValue(new Error('offline'));
    await openSettings();
    press('settings-update');
    await settle();
    expect(alerts.messages()).toEqual(['Connexion internet requise']);
    expect(screen.queryByTestId('settings-update-dialog')).toBeNull();
  });

  test('nothing newer: only the status alert', async () => {
    jest.spyOn(catalogueUpdate, 'isNewerCatalogue').mockResolvedValue(false);
    await openSettings();
    press('settings-update');
    await settle();
    expect(alerts.messages()).toEqual(['Vous avez la dernière version de la base de données']);
  });

  test('a failed download, then a good one in the same visit, ends in the done state', async () => {
    // Only a completed download stores the version, so the second check still answers newer.
    jest.spyOn(catalogueUpdate, 'isNewerCatalogue').mockResolvedValue(true);
    // Both variables are filled when the mocked download is called. A second download replaces
    // finish, so finish(true) further down settles the second promise, not the one already settled
    // with false.
    let finish: (value: boolean) => void = () => {};
    let report: (done: number, total: number) => void = () => {};
    jest.spyOn(catalogueUpdate, 'downloadCatalogue').mockImplementation((onProgress) => {
      // The progress callback is optional; without one, the harmless default stays in place.
      report = onProgress ?? report;
      return new Promise((done) => (finish = done));
    });
    await openSettings();
    press('settings-update');
    await settle();
    expect(status()).toHaveTextContent('Téléchargement…');
    // There is no button while the download runs, so the dialog can't be closed by it until the
    // download has ended.
    expect(screen.queryByTestId('settings-update-button')).toBeNull();
    await act(async () => report(120, 500));
    expect(screen.getByTestId('settings-update-progress-text')).toHaveTextContent('120 / 500');
    await act(async () => finish(false));
    expect(status()).toHaveTextContent(/Oups/);
    // Closing takes the update back to hidden, and the next press on the row then starts a whole
    // new check and download.
    press('settings-update-button');
    expect(screen.queryByTestId('settings-update-dialog')).toBeNull();

    press('settings-update');
    await settle();
    expect(status()).toHaveTextContent('Téléchargement…');
    await act(async () => finish(true));
    expect(status()).toHaveTextContent('Réussi');
    // A failed download is told in the dialog alone, so neither attempt may raise an alert.
    expect(alerts.spy).not.toHaveBeenCalled();
  });

  // The first two taps fall within the check and the third within the download. All three together
  // must lead to one check and one download.
  test('taps while the check or the download runs start no second download', async () => {
    // The check stays pending until answer is called, which holds the screen in the stage before
    // any dialog shows.
    let answer: (value: boolean) => void = () => {};
    const check = jest.spyOn(catalogueUpdate, 'isNewerCatalogue').mockImplementation(() => new Promise((done) => (answer = done)));
    let finish: (value: boolean) => void = () => {};
    const download = jest.spyOn(catalogueUpdate, 'downloadCatalogue').mockImplementation(() => new Promise((done) => (finish = done)));
    await openSettings();
    press('settings-update');
    press('settings-update');
    await act(async () => answer(true));
    press('settings-update');
    await settle();
    expect(download).toHaveBeenCalledTimes(1);
    await act(async () => finish(true));
    expect(status()).toHaveTextContent('Réussi');
    expect(check).toHaveBeenCalledTimes(1);
  });

  test('a download that throws ends in the failed state', async () => {
    // Keeps error output out of the test log while the download rejects on purpose.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(catalogueUpdate, 'isNewerCatalogue').mockResolvedValue(true);
    jest.spyOn(catalogueUpdate, 'downloadCatalogue').mockRejectedValue(new Error('broken list'));
    await openSettings();
    press('settings-update');
    await settle();
    expect(status()).toHaveTextContent(/Oups/);
  });
});

test('the backup rows run the export and the import', async () => {
  await openSettings();
  press('settings-export');
  await settle();
  // The path in the message is the one the mocked saveBackupFile returns.
  expect(alerts.last()).toEqual({ title: 'Réussi', message: 'Sauvegarde effectuée dans: /Download/backup.sorivel' });
  press('settings-import');
  await settle();
  expect(jest.mocked(pickTextFile)).toHaveBeenCalledTimes(1);
});

test('a tap while the import waits for its file dialog keeps the spinner until the import ends', async () => {
  let pick: (text: string | null) => void = () => undefined;
  const picker = jest.mocked(pickTextFile);
  // mockClear drops calls recorded by earlier tests, so the count at the end covers this test
  // alone. Only the next pick stays pending; later ones fall back to the default.
  picker.mockClear().mockImplementationOnce(() => new Promise((done) => (pick = done)));
  await openSettings();
  const spinning = () => screen.queryByTestId('settings-busy-spinner') !== null;
  press('settings-import');
  await settle();
  expect(spinning()).toBe(true);
  // Both rows are tried because they share one busy state: an ignored tap on either must not touch
  // the spinner of the running import.
  for (const row of ['settings-import', 'settings-export']) {
    press(row);
    await settle();
    expect(spinning()).toBe(true);
  }
  // Null ends the import the way a cancelled dialog does, which lets the spinner go.
  await act(async () => pick(null));
  await settle();
  expect(spinning()).toBe(false);
  expect(picker).toHaveBeenCalledTimes(1);
});
