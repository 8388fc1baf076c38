/*
 * Runs the version check and the catalogue download over HTTP against a local song server, with a
 * database opened for each test. A test chooses the server's behaviour with `setVersion` and
 * `setMode`, for one path or in general, calls the update, then reads the songs, the stored
 * version and `database_update`. A download also asks for the version in the background, so tests
 * that look at the version, or close the database, wait for that request first.
 */
import { catalogueSongs } from '../../tools/song-server/catalogue';
import { setupSongServer } from '../../tools/song-server/setupSongServer';
import type { FailureMode } from '../../tools/song-server/SongServerState';
import { closeAppDatabase } from '../database/AppDatabase';
import { ArtistService } from '../database/ArtistService';
import { DatabaseService } from '../database/DatabaseService';
import { SongService } from '../database/SongService';
import { openTestDatabase } from '../database/testing';
import { downloadCatalogue, isNewerCatalogue } from './catalogueUpdate';
import { testConfig } from '../core/testing/testConfig';

// Jest lifts this call above the imports, so the modules loaded there already get the mocked
// configuration.
jest.mock('../core/AppConfig');

const server = setupSongServer();
const verified = catalogueSongs();
/**
 * A song without a date would parse as NaN and turn the whole maximum into NaN, so the date check
 * below would fail instead of overlooking it.
 */
const newestServerDate = new Date(Math.max(...verified.map((song) => Date.parse(song.updated_at ?? ''))));

let consoleError: jest.SpyInstance;
beforeAll(() => {
  // Done once before the first test, so that the configured address is that of the test server.
  testConfig.sorivel_url = server.current.url;
});
beforeEach(() => {
  openTestDatabase();
  // A failed download logs its reason, which would otherwise clutter the output of the tests that
  // provoke failures.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  consoleError.mockRestore();
  closeAppDatabase();
});

/**
 * A function, because the count is wanted at the moment of each check.
 */
const songCount = () => SongService.getAll().length;

// The background version check of a download may still be on its way when the download answers.
async function versionCheckSettled(): Promise<void> {
  // Looks for a logged version request every 10 ms, for about a second at most, then allows 20 ms
  // for its answer to be handled. It returns without an error if no request shows up.
  for (let tries = 0; tries < 100; tries += 1) {
    const versionRequests = server.current.requests().filter((request) => request.url === '/version');
    if (versionRequests.length > 0) {
      await new Promise((done) => setTimeout(done, 20));
      return;
    }
    await new Promise((done) => setTimeout(done, 10));
  }
}

describe('isNewerCatalogue', () => {
  // Storing the version when it was seen lost the offer for good when its download then failed.
  test('a greater server version answers true and stores nothing; only a completed download stores it', async () => {
    server.current.setVersion(34);
    DatabaseService.setDatabaseVersion(33);
    await expect(isNewerCatalogue()).resolves.toBe(true);
    expect(DatabaseService.get().version).toBe(33);
    // Only the song list fails; the version request still answers 34. So the next checks show that
    // a version fetched beside a failed download is dropped, and that 34 is still offered over the
    // stored 33.
    server.current.setMode('error-status', '/songs');
    await expect(downloadCatalogue()).resolves.toBe(false);
    await versionCheckSettled();
    expect(DatabaseService.get().version).toBe(33);
    await expect(isNewerCatalogue()).resolves.toBe(true);
    server.current.setMode('ok');
    await expect(downloadCatalogue()).resolves.toBe(true);
    expect(DatabaseService.get().version).toBe(34);
    // The stored version is now 34 as well, and an equal version is not newer.
    await expect(isNewerCatalogue()).resolves.toBe(false);
  });

  // One row is equal to the stored version and one is lower: only a strictly greater number
  // counts.
  test.each([33, 20])('a server version of %i with 33 stored answers false and stores nothing', async (version) => {
    server.current.setVersion(version);
    DatabaseService.setDatabaseVersion(33);
    await expect(isNewerCatalogue()).resolves.toBe(false);
    expect(DatabaseService.get().version).toBe(33);
  });

  test.each<FailureMode>(['error-status', 'no-answer', 'not-json'])('a failed version request (%s) rejects', async (mode) => {
    server.current.setMode(mode);
    // Unlike the download, which turns a failed version request into `undefined`, this check
    // passes the failure on to its caller. The 0 below is the version of a newly opened database.
    await expect(isNewerCatalogue()).rejects.toThrow();
    expect(DatabaseService.get().version).toBe(0);
  });
});

describe('downloadCatalogue', () => {
  // Lets the check end inside its own test, before the database it writes to is closed.
  afterEach(versionCheckSettled);

  test('the first download stores every verified song, the server version and the newest date', async () => {
    // Read before the download, because the expected date depends on where the database started.
    const startedAt = DatabaseService.get().database_update;
    await expect(downloadCatalogue()).resolves.toBe(true);
    expect(songCount()).toBe(verified.length);
    const first = verified[0];
    const stored = SongService.getById(first?.id ?? '');
    expect(stored).toMatchObject({ title: first?.title, lyricist: first?.user, premium: first?.premium });
    expect(stored?.artist?.name).toBe(first?.artist_name);
    expect(stored?.content.startsWith('{title:')).toBe(false);
    // `database_update` never moves back: it becomes the newest song date only if that is later
    // than the value it started with.
    const later = Math.max(startedAt.getTime(), newestServerDate.getTime());
    expect(DatabaseService.get().database_update.getTime()).toBe(later);
    await versionCheckSettled();
    // 34 is what the test server reports when a test sets no version.
    expect(DatabaseService.get().version).toBe(34);
  });

  test('a second download of the same catalogue changes no song', async () => {
    await downloadCatalogue();
    const before = SongService.getAll().map((song) => JSON.stringify(SongService.toBundle(song)));
    await expect(downloadCatalogue()).resolves.toBe(true);
    expect(SongService.getAll().map((song) => JSON.stringify(SongService.toBundle(song)))).toEqual(before);
    // One artist for each distinct name, so the second run has made no duplicates.
    expect(ArtistService.getAll().length).toBe(new Set(verified.map((song) => song.artist_name)).size);
  });

  // A failed request used to count as an empty catalogue and answer true; the caller then
  // reported success over an empty app.
  test.each<FailureMode>(['error-status', 'no-answer', 'not-json'])('a failed song list request (%s) answers false and writes nothing', async (mode) => {
    const before = DatabaseService.get().database_update.getTime();
    // The failure is limited to the song list, so the false answer can't come from the version
    // request.
    server.current.setMode(mode, '/songs');
    await expect(downloadCatalogue()).resolves.toBe(false);
    expect(songCount()).toBe(0);
    expect(DatabaseService.get().database_update.getTime()).toBe(before);
  });

  test('a list answer without items answers false', async () => {
    server.current.setMode('malformed-list', '/songs');
    // Without items the function returns before it calls `updateDatabase`, so nothing is written.
    await expect(downloadCatalogue()).resolves.toBe(false);
    expect(songCount()).toBe(0);
  });

  test('a third song without its text keeps the first two and leaves database_update as it was', async () => {
    const before = DatabaseService.get().database_update.getTime();
    server.current.setMode('missing-chordpro', '/songs');
    await expect(downloadCatalogue()).resolves.toBe(false);
    // The ids are sorted on both sides because the order in which the store lists songs is not the
    // order of the catalogue.
    expect(
      SongService.getAll()
        .map((song) => song.id)
        .sort(),
    ).toEqual(
      verified
        .slice(0, 2)
        .map((song) => song.id)
        .sort(),
    );
    // Moving the date after a partial merge would record the catalogue as taken up to a point it
    // never reached.
    expect(DatabaseService.get().database_update.getTime()).toBe(before);
  });

  test('a failed background version check does not stop the download', async () => {
    server.current.setMode('error-status', '/version');
    await expect(downloadCatalogue()).resolves.toBe(true);
    expect(songCount()).toBe(verified.length);
    // The songs are merged all the same, but with no version to store, the initial 0 remains.
    expect(DatabaseService.get().version).toBe(0);
  });
});
