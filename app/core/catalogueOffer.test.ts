/*
 * Runs the start-up catalogue offer against a local song server and a test database, with the
 * alert mocked so that its texts and buttons can be read and pressed. The setup puts the server at
 * version 35 and the database at 34, so an offer is due unless a test changes that. Cases then
 * accept, decline or break the download and check the alerts, the songs and the stored version,
 * which decides whether the next start offers again.
 */
import { catalogueSongs } from '../../tools/song-server/catalogue';
import { setupSongServer } from '../../tools/song-server/setupSongServer';
import { closeAppDatabase } from '../database/AppDatabase';
import { DatabaseService } from '../database/DatabaseService';
import { SongService } from '../database/SongService';
import { openTestDatabase } from '../database/testing';
import type { AlertButton } from '../platform/alert';
import { acceptCatalogueOffer, needUpdate } from './catalogueOffer';
import { testConfig } from './testing/testConfig';

// Without a factory this takes the copy in __mocks__, which is not frozen, so the server address
// can be assigned below.
jest.mock('./AppConfig');
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
const { showAlert } = jest.requireMock<{ showAlert: jest.Mock }>('../platform/alert');

const server = setupSongServer();
let consoleError: jest.SpyInstance;

beforeAll(() => {
  testConfig.sorivel_url = server.current.url;
});
beforeEach(() => {
  openTestDatabase();
  showAlert.mockReset();
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  server.current.setVersion(35);
  DatabaseService.setDatabaseVersion(34);
});
afterEach(async () => {
  // The download's background version check may still be answering.
  await new Promise((done) => setTimeout(done, 50));
  consoleError.mockRestore();
  closeAppDatabase();
});

/**
 * Asserts the whole offer and returns its buttons in order, accept first. It expects exactly one
 * alert, so tests reset the mock before a second offer.
 */
function offerButtons(): AlertButton[] {
  expect(showAlert).toHaveBeenCalledTimes(1);
  const [title, message, buttons] = showAlert.mock.calls[0] as [string, string, AlertButton[]];
  expect(title).toBe('Info');
  expect(message).toBe('Il y a une nouvelle version de la base de données, souhaitez-vous la mettre à jour ?');
  expect(buttons.map((button) => button.text)).toEqual(['OK', 'Annuler']);
  return buttons;
}

test('a newer server version is offered; "OK" downloads and reports success', async () => {
  await needUpdate();
  const [ok] = offerButtons();
  expect(DatabaseService.get().version).toBe(34);
  showAlert.mockReset();
  ok?.onPress?.();
  // The button starts the download without returning its promise, so the test polls for the result
  // alert: up to 200 waits of 10 ms, about two seconds.
  for (let tries = 0; tries < 200 && showAlert.mock.calls.length === 0; tries += 1) {
    await new Promise((done) => setTimeout(done, 10));
  }
  expect(SongService.getAll().length).toBe(catalogueSongs().length);
  expect(showAlert.mock.calls).toEqual([['Info', 'Base de données mise à jour avec succès']]);
  expect(DatabaseService.get().version).toBe(35);
});

test('"Annuler" changes no song, and the offer comes again at the next start', async () => {
  await needUpdate();
  // The decline button has no onPress, so the optional call does nothing; the stored version stays
  // 34 and the next check finds 35 newer.
  offerButtons()[1]?.onPress?.();
  expect(SongService.getAll().length).toBe(0);
  showAlert.mockReset();
  await needUpdate();
  offerButtons();
});

test('after a failed download the next start offers the catalogue again', async () => {
  // The error is limited to /songs. The version stays at 34 after the failure, which is what
  // brings the offer back.
  server.current.setMode('error-status', '/songs');
  await acceptCatalogueOffer();
  expect(DatabaseService.get().version).toBe(34);
  showAlert.mockReset();
  server.current.setMode('ok');
  await needUpdate();
  offerButtons();
});

test.each([
  ['the server version is not newer', () => server.current.setVersion(34)],
  ['the version request fails', () => server.current.setMode('no-answer')],
])('nothing is shown when %s', async (_case, arrange) => {
  // Runs after beforeEach, so it overrides the default of 35 against 34; equal versions, 34 and
  // 34, count as not newer.
  arrange();
  await needUpdate();
  expect(showAlert).not.toHaveBeenCalled();
});

test('a failed download shows the error alert', async () => {
  server.current.setMode('error-status', '/songs');
  await acceptCatalogueOffer();
  expect(showAlert.mock.calls).toEqual([['Erreur', 'Une erreur est survenue lors de la mise à jour de la base de données']]);
});

// A rejection takes the catch branch, which logs and returns, unlike a download that answers false
// and raises the error alert.
test('a download that throws shows no alert', async () => {
  const spy = jest.spyOn(DatabaseService, 'updateDatabase').mockRejectedValue(new Error('Empty name not allowed'));
  await acceptCatalogueOffer();
  expect(showAlert).not.toHaveBeenCalled();
  spy.mockRestore();
});
