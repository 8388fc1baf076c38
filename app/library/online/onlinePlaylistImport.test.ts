/*
 * Checks the playlist import without any screen: a song server supplies the list and the texts,
 * and a test database receives them. Most tests call `importOnlinePlaylist` and then compare its
 * outcome with what the database holds, the order of songs included. Some import twice or start
 * from local data, since songs and playlists already on the device change what is fetched, stored
 * and appended.
 */
import { setupSongServer } from '../../../tools/song-server/setupSongServer';
import { closeAppDatabase, getAppDatabase } from '../../database/AppDatabase';
import { ArtistService } from '../../database/ArtistService';
import { PlaylistService } from '../../database/PlaylistService';
import { SongService } from '../../database/SongService';
import { makeSong, openTestDatabase } from '../../database/testing';
import { playlistIdOf } from '../../services/Service';
import { importOnlinePlaylist } from './onlinePlaylistImport';
import { testConfig } from '../../core/testing/testConfig';

jest.mock('../../core/AppConfig');

const server = setupSongServer();
// The import is called without a `baseUrl` in these tests, so it takes the address from the
// configuration.
beforeAll(() => {
  testConfig.sorivel_url = server.current.url;
});
let consoleError: jest.SpyInstance;
beforeEach(() => {
  openTestDatabase();
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  consoleError.mockRestore();
  closeAppDatabase();
});

const PATH = '/playlists/pl-hira-malaza';
/**
 * The order of the server's list, which a playlist imported from nothing must keep.
 */
const SERVER_ORDER = ['sv-01', 'sv-04', 'sv-11', 'cm-01', 'sv-06'];
const ids = (list: readonly { id: string }[]) => list.map((entry) => entry.id);
const songsOf = (name: string) => ids(PlaylistService.getByName(name)?.songs.toArray() ?? []);

// The id is the segment after `/playlists/`; what follows it is ignored, and a missing or empty
// segment gives undefined.
test.each([
  ['/playlists/abc', 'abc'],
  ['/playlists/abc/songs', 'abc'],
  ['/playlists', undefined],
  ['/playlists/', undefined],
  ['', undefined],
])('the playlist id of %j is %j', (path, id) => {
  expect(playlistIdOf(path)).toBe(id);
});

test('a first import stores the songs as the server gives them, under the server ids', async () => {
  const outcome = await importOnlinePlaylist('Hira malaza', PATH);
  expect(outcome).toMatchObject({ kind: 'imported', added: 5, skipped: [] });
  expect(PlaylistService.getByName('Hira malaza')?.id).toBe('pl-hira-malaza');
  expect(songsOf('Hira malaza')).toEqual(SERVER_ORDER);
  const song = SongService.getById('cm-01');
  expect(song).toMatchObject({ lyricist: 'Voahangy', premium: false });
  expect(song?.artist?.name).toBe('Tsiky Band');
  // The header lines are stripped but the line break after them stays, so the stored text starts
  // with an empty line.
  expect(song?.content.startsWith('\n[G]Tsiky kely')).toBe(true);
  expect(song?.content).not.toContain('{title:');
  expect(song?.updated_at).toEqual(new Date('2025-06-12T10:00:00.000Z'));
  // The server's update time fills both dates of a new song.
  expect(song?.created_at).toEqual(song?.updated_at);
});

test('again, or into a local playlist of that name: local songs and order stay, missing songs go at the end', async () => {
  const mine = makeSong({ id: 'mine' });
  // This song has the id of a listed one, so the import must take it as already present, whatever
  // its title.
  const edited = makeSong({ id: 'sv-04', title: 'My own version' });
  const local = PlaylistService.create('Hira malaza', 'local-id');
  PlaylistService.addSong(local, mine);
  PlaylistService.addSong(local, edited);
  const first = await importOnlinePlaylist('Hira malaza', PATH);
  // Five songs are listed and `sv-04` is already in the playlist, which leaves four to add.
  expect(first).toMatchObject({ kind: 'imported', added: 4 });
  expect(songsOf('Hira malaza')).toEqual(['mine', 'sv-04', 'sv-01', 'sv-11', 'cm-01', 'sv-06']);
  expect(PlaylistService.getByName('Hira malaza')?.id).toBe('local-id');
  expect(SongService.getById('sv-04')?.title).toBe('My own version');

  const second = await importOnlinePlaylist('Hira malaza', PATH);
  expect(second).toMatchObject({ kind: 'imported', added: 0, skipped: [] });
  expect(songsOf('Hira malaza')).toHaveLength(6);
  // Both imports together asked for four texts: `sv-04` was stored from the start, and the second
  // import found everything on the device.
  expect(server.current.requests().filter((request) => request.url.startsWith('/songs/'))).toHaveLength(4);
});

test('a failed list request is a failure: nothing is created', async () => {
  server.current.setMode('error-status', '/playlists');
  await expect(importOnlinePlaylist('Hira malaza', PATH)).rejects.toThrow('Request failed with status 500');
  expect(PlaylistService.getAll().length).toBe(0);
  expect(SongService.getAll().length).toBe(0);
});

test('an answer without a list does nothing', async () => {
  server.current.setMode('malformed-list');
  // An answer without a list resolves with an outcome of its own, unlike a failed request, which
  // rejects.
  await expect(importOnlinePlaylist('Hira malaza', PATH)).resolves.toEqual({ kind: 'no-list' });
  expect(PlaylistService.getAll().length).toBe(0);
});

test('bad items and a song whose text fails are named and left out; the rest is imported', async () => {
  server.current.setMode('malformed-items', '/playlists/');
  // Three of the five items lack something needed to store them, so two are added and three named
  // in list order.
  const broken = await importOnlinePlaylist('Hira malaza', PATH);
  expect(broken).toMatchObject({
    kind: 'imported',
    added: 2,
    skipped: [
      { name: 'Fitiavana tsy miova', reason: 'incomplete' },
      { name: 'Masoandro maraina', reason: 'incomplete' },
      { name: "Hira ho an'i Neny", reason: 'incomplete' },
    ],
  });
  expect(songsOf('Hira malaza')).toEqual(['cm-01', 'sv-06']);

  // The new mode replaces the malformed one, so the list is whole again and only the text of
  // `sv-04` fails.
  server.current.setMode('error-status', '/songs/sv-04');
  const partial = await importOnlinePlaylist('Hira malaza', PATH);
  expect(partial).toMatchObject({ kind: 'imported', added: 2 });
  expect(partial.kind === 'imported' && partial.skipped).toEqual([{ name: 'Masoandro maraina', reason: 'not_fetched' }]);
  // The two songs of the first run keep their places, and the newly complete ones follow them
  // although the server lists them earlier.
  expect(songsOf('Hira malaza')).toEqual(['cm-01', 'sv-06', 'sv-01', 'sv-11']);
  // An item without an artist name must not leave a nameless artist behind.
  expect(ArtistService.getByName('')).toBeNull();
});

test('a server id held by a playlist of another name gives the new playlist an id of its own', async () => {
  // Takes the server's id beforehand under another name, so creating the new playlist with that id
  // would fail.
  PlaylistService.create('Other', 'pl-hira-malaza');
  const outcome = await importOnlinePlaylist('Hira malaza', PATH);
  expect(outcome).toMatchObject({ kind: 'imported', added: 5 });
  expect(PlaylistService.getByName('Hira malaza')?.id).toMatch(/^[0-9a-f-]{36}$/);
  expect(PlaylistService.getById('pl-hira-malaza')?.name).toBe('Other');
});

test('an empty title cannot be a playlist: the import fails before any song is stored', async () => {
  await expect(importOnlinePlaylist('', PATH)).rejects.toThrow('Empty name not allowed');
  // The playlist is made before any text is asked for, so its failure leaves no songs behind.
  expect(SongService.getAll().length).toBe(0);
});

test('a second import of the playlist while one runs is refused; each song is stored once', async () => {
  server.current.setDelay(200, '/songs/');
  // The first call marks the title as running before its first `await`, so the second, started in
  // the same turn, already finds it taken.
  const [first, second] = await Promise.all([importOnlinePlaylist('Hira malaza', PATH), importOnlinePlaylist('Hira malaza', PATH)]);
  expect(first).toMatchObject({ kind: 'imported', added: 5 });
  expect(second).toEqual({ kind: 'busy' });
  expect(songsOf('Hira malaza')).toEqual(SERVER_ORDER);
  // The mark is removed when the import ends, so a later one runs and finds nothing to add.
  await expect(importOnlinePlaylist('Hira malaza', PATH)).resolves.toMatchObject({ kind: 'imported', added: 0 });
});

// Five songs in batches of one make five writes with four pauses between them; a batch size of 50
// takes them all in one write, with no pause.
test.each([
  ['a batch a song: the screen gets a turn between songs', 1, 4, 5],
  ['one batch: one transaction, and the screens read the store once for the five appends', 50, 0, 1],
])('%s', async (_case, batchSize, pauses, notices) => {
  // Stores the songs first, so that the measured import only appends them and its notices come
  // from those appends and the new playlist.
  await importOnlinePlaylist('Hira malaza', PATH);
  const pause = jest.fn(() => Promise.resolve());
  const progress: number[] = [];
  let told = 0;
  // Counts how often the database tells its subscribers of a change, not how many records changed.
  const unsubscribe = getAppDatabase().subscribe(() => (told += 1));
  const outcome = await importOnlinePlaylist('Copy', PATH, { pause, batchSize, onProgress: (done) => progress.push(done) });
  unsubscribe();
  expect(outcome).toMatchObject({ kind: 'imported', added: 5 });
  expect(songsOf('Copy')).toEqual(SERVER_ORDER);
  expect(pause).toHaveBeenCalledTimes(pauses);
  // The playlist's own create is a write of its own.
  expect(told).toBe(notices + 1);
  // The last report is capped at the list's length: with a batch size of 50 it says 5, not 50.
  expect(progress.at(-1)).toBe(5);
});
