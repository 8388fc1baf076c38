/*
 * Runs the bundle export, the decoder and the importer against a real test database that is opened
 * before each test and closed after it. Local records come from makeSong and the services,
 * incoming data from two builders of plain bundle objects, and results are read back through the
 * song, artist and playlist services. Several tests also assert on records they held before the
 * import, so they count on a held record showing what the import wrote. Cases in the tables are
 * built while the tests are collected, before a database is open, so a case that needs one is
 * wrapped in a function.
 */
import { closeAppDatabase } from '../database/AppDatabase';
import { ArtistService } from '../database/ArtistService';
import { PlaylistService } from '../database/PlaylistService';
import { SongService } from '../database/SongService';
import { makeSong, openTestDatabase } from '../database/testing';
import { createBundle, decodeJsonBundle, importBundle, type DatabaseBundle, type SongBundle } from './bundle';

beforeEach(() => {
  openTestDatabase();
});
afterEach(closeAppDatabase);

/**
 * Gives a song that passes both the type check and the import. Its date, 2024-06-01, lies between
 * the 2020 and 2025 dates that tests give local songs, so a local song is older or newer than the
 * bundle's by choice. The overrides are spread last and therefore win.
 */
function songBundle(overrides: Partial<SongBundle> = {}): SongBundle {
  return {
    id: 'b1',
    title: 'Hira vaovao',
    content: '[Am]Mamiratra ny [E]masoandro',
    artist: 'Mialy',
    transposeAmount: null,
    fontSize: null,
    showTablature: true,
    updated_at: '2024-06-01T08:00:00.000Z',
    lyricist: 'Sorivel',
    premium: true,
    youtube: 'https://youtu.be/b1',
    ...overrides,
  };
}

/**
 * The import reads neither the version nor created_at, so fixed values do. A playlist entry must
 * name a song from the same list, or the import is refused.
 */
function bundleOf(songs: SongBundle[], playlists: DatabaseBundle['playlists'] = []): DatabaseBundle {
  return { version: 1, songs, playlists, created_at: '2024-07-01T00:00:00.000Z' };
}

/**
 * Keeps order and repeats, so a comparison with it checks both.
 */
const ids = (songs: Iterable<{ id: string }>) => [...songs].map((song) => song.id);

describe('createBundle', () => {
  test('the whole database survives JSON and the type check unchanged, null preferences included', async () => {
    // Quotes, a line break, a percent sign and an emoji are the characters most easily damaged on
    // the way through JSON text.
    const a = makeSong({ id: 'a', title: 'Élan "quoted"\r\n', content: '{c: 100% _x_}\n[C]😀' });
    makeSong({ id: 'b', artist: 'Mialy', premium: true, youtube: 'https://youtu.be/b' });
    SongService.setPreferences(a, { transposeAmount: -2, fontSize: 18, showTablature: false });
    const list = PlaylistService.create('Alahady', 'p1');
    PlaylistService.addSong(list, a);
    PlaylistService.create('Empty');
    const bundle = createBundle();
    // The order of the keys is compared here too, which toEqual on the object itself would ignore.
    expect(Object.keys(bundle)).toEqual(['version', 'songs', 'playlists', 'created_at']);
    expect(bundle.version).toBe(1);
    // The date is the moment of export, so only its form can be checked: ISO text with
    // milliseconds, in UTC.
    expect(bundle.created_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(ids(bundle.songs)).toEqual(['a', 'b']);
    expect(bundle.songs[1]).toMatchObject({ transposeAmount: null, fontSize: null, showTablature: true });
    expect(bundle.playlists.map((p) => p.name)).toEqual(['Alahady', 'Empty']);
    const decoded = await decodeJsonBundle(JSON.stringify(bundle));
    expect(decoded).toEqual(bundle);
    // toEqual overlooks key order and undefined fields; comparing the two texts catches both.
    expect(JSON.stringify(decoded)).toBe(JSON.stringify(bundle));
  });

  test('a playlist brings its songs once each, after the listed songs; its entries keep repeats', () => {
    const a = makeSong({ id: 'a' });
    const b = makeSong({ id: 'b' });
    makeSong({ id: 'c' });
    const list = PlaylistService.create('Alahady', 'p1');
    for (const song of [b, a, b]) PlaylistService.addSong(list, song);
    PlaylistService.create('Other', 'p2');
    // The empty song list counts as a list, so the songs come from the playlist alone: b, then a,
    // and the second b is skipped as already carried. Song c and playlist p2 stay out.
    const onlyPlaylist = createBundle(['p1'], []);
    expect(ids(onlyPlaylist.songs)).toEqual(['b', 'a']);
    expect(onlyPlaylist.playlists).toEqual([{ id: 'p1', name: 'Alahady', songs: [{ id: 'b' }, { id: 'a' }, { id: 'b' }] }]);
    // The listed a and c go first; of the playlist's b, a, b only b is then still to be added.
    expect(ids(createBundle(['p1'], ['a', 'c']).songs)).toEqual(['a', 'c', 'b']);
  });

  test.each([
    ['an unknown song id', () => createBundle(undefined, ['nope']), 'Invalid song ids'],
    ['an unknown playlist id', () => createBundle(['nope'], []), 'Invalid playlist id'],
  ])('%s throws', (_case, call, message) => {
    // createBundle throws at once rather than rejecting, so the function itself is handed to
    // expect, which calls it with the database open.
    expect(call).toThrow(message);
  });
});

describe('decodeJsonBundle', () => {
  // A function, so that each case damages its own copy and no change reaches another case.
  const valid = () => ({
    version: 1,
    songs: [songBundle(), songBundle({ id: 'b2' })],
    playlists: [{ id: 'p1', name: 'Alahady', songs: [{ id: 'b1' }] }],
    created_at: '2024-07-01T00:00:00.000Z',
  });
  type Bundle = ReturnType<typeof valid>;
  // Applies one change to a valid bundle and gives the JSON text, so that a refusal can come only
  // from that change.
  const changed = (change: (bundle: Bundle & Record<string, unknown>) => void): string => {
    const bundle = valid() as Bundle & Record<string, unknown>;
    change(bundle);
    return JSON.stringify(bundle);
  };
  // Lets a case delete a field or give it a wrong type, which the bundle's own types would not
  // compile.
  const asRecord = (value: unknown) => value as Record<string, unknown>;

  test('text that is not JSON fails with the parser error', async () => {
    // Decoding is async, so even a parser error arrives as a rejection and not as a throw.
    await expect(decodeJsonBundle('{"version": 1,')).rejects.toThrow(SyntaxError);
  });

  test.each([
    ['a list at the top', '[]', /^DatabaseBundle: the bundle must be an object, not a list$/],
    ['a text version', changed((b) => (b.version = '1' as unknown as number)), /^DatabaseBundle: "version" .* must be a number, not a text$/],
    ['no created_at', changed((b) => delete asRecord(b).created_at), /^DatabaseBundle: "created_at" .* must be a text, not missing$/],
    ['songs that are no list', changed((b) => (asRecord(b).songs = {})), /^DatabaseBundle: "songs" .* must be a list, not an object$/],
    ['a song that is a number', changed((b) => (asRecord(b).songs = [5])), /^songs\[\]: songs\[0\] must be an object, not a number$/],
    ['a song without its title', changed((b) => delete asRecord(b.songs[1]).title), /^SongBundle: "title" of songs\[1\] must be a text, not missing$/],
    ['a text font size', changed((b) => (asRecord(b.songs[0]).fontSize = '12')), /^SongBundle: "fontSize" of songs\[0\] must be a number or null, not a text$/],
    ['a null premium flag', changed((b) => (asRecord(b.songs[0]).premium = null)), /^SongBundle: "premium" of songs\[0\] must be true or false, not null$/],
    ['a playlist that is null', changed((b) => (asRecord(b).playlists = [null])), /^playlists\[\]: playlists\[0\] must be an object, not null$/],
    [
      'a number as playlist name',
      changed((b) => (asRecord(b.playlists[0]).name = 3)),
      /^PlaylistBundle: "name" of playlists\[0\] must be a text, not a number$/,
    ],
    [
      'playlist songs that are no list',
      changed((b) => (asRecord(b.playlists[0]).songs = 'b1')),
      /^PlaylistBundle: "songs" of playlists\[0\] must be a list, not a text$/,
    ],
    [
      'a playlist entry that is a text',
      changed((b) => (asRecord(b.playlists[0]).songs = ['b1'])),
      /^playlist\.songs\[\]: playlists\[0\]\.songs\[0\] must be an object, not a text$/,
    ],
    [
      'a playlist entry with a number id',
      changed((b) => (asRecord(b.playlists[0]).songs = [{ id: 7 }])),
      /^playlist\.songs\.id: "id" of playlists\[0\]\.songs\[0\] must be a text, not a number$/,
    ],
  ])('%s is refused with a message that names the place', async (_case, text, message) => {
    await expect(decodeJsonBundle(text)).rejects.toThrow(message);
  });

  // Null preferences may be left out and come back as null, unlike created_at, which must be
  // present. Whether a date is a date is first asked by the import, which refuses "yesterday".
  test('types only: absent preferences, a date that is no date and another version pass', async () => {
    const text = changed((b) => {
      b.version = 7;
      delete asRecord(b.songs[0]).transposeAmount;
      delete asRecord(b.songs[0]).fontSize;
      asRecord(b.songs[1]).updated_at = 'yesterday';
    });
    const decoded = await decodeJsonBundle(text);
    expect(decoded.version).toBe(7);
    expect(decoded.songs[0]).toMatchObject({ transposeAmount: null, fontSize: null });
    expect(decoded.songs[1]?.updated_at).toBe('yesterday');
  });
});

describe('importBundle', () => {
  // The playlist lists b2 before b1, the reverse of the songs, so a test can tell playlist order
  // from song order.
  const twoSongs = () =>
    bundleOf(
      [songBundle({ id: 'b1', artist: 'Mialy' }), songBundle({ id: 'b2', title: 'Alina', artist: 'Tovo', fontSize: 20 })],
      [
        { id: 'p1', name: 'Alahady', songs: [{ id: 'b2' }, { id: 'b1' }] },
        { id: 'p2', name: 'Fety', songs: [] },
      ],
    );

  test('into an empty database: songs with their ids, artists by name, playlists with their ids', async () => {
    await importBundle(twoSongs());
    const b2 = SongService.getById('b2');
    // The bundle says fontSize 20, but a new song is made without the preference fields, so it
    // stays null here.
    expect(b2).toMatchObject({ title: 'Alina', lyricist: 'Sorivel', premium: true, youtube: 'https://youtu.be/b1', fontSize: null });
    expect(b2?.artist?.name).toBe('Tovo');
    expect(b2?.updated_at).toEqual(new Date('2024-06-01T08:00:00.000Z'));
    expect(ArtistService.getAll().map((artist) => artist.name)).toEqual(['Mialy', 'Tovo']);
    expect(ids(PlaylistService.getAll())).toEqual(['p1', 'p2']);
    expect(ids(PlaylistService.getById('p1')?.songs ?? [])).toEqual(['b2', 'b1']);
  });

  // Equal dates count as not newer, so both songs do pass through the update, which writes only
  // the fields that differ. Each playlist entry is already held once, so none is missing.
  test('twice: the second import changes nothing, playlists included', async () => {
    await importBundle(twoSongs());
    const before = SongService.getAll().map((song) => SongService.toBundle(song));
    await importBundle(twoSongs());
    expect(SongService.getAll().map((song) => SongService.toBundle(song))).toEqual(before);
    expect(ArtistService.getAll().length).toBe(2);
    expect(ids(PlaylistService.getById('p1')?.songs ?? [])).toEqual(['b2', 'b1']);
  });

  test('a backup imported into its own database leaves every playlist as it was', async () => {
    const a = makeSong({ id: 'a' });
    const b = makeSong({ id: 'b' });
    const list = PlaylistService.create('Alahady', 'p1');
    // With a held twice and b once, the bundle's three entries use up these counts exactly and
    // nothing is appended. Matching by id without counts could not tell a repeat from a lack.
    for (const song of [a, b, a]) PlaylistService.addSong(list, song);
    await importBundle(createBundle());
    expect(ids(list.songs)).toEqual(['a', 'b', 'a']);
  });

  test('a playlist that exists receives only the entries it lacks, counting repeats, in the bundle order', async () => {
    await importBundle(bundleOf([songBundle({ id: 'b1' }), songBundle({ id: 'b2' })], [{ id: 'p1', name: 'Alahady', songs: [{ id: 'b1' }] }]));
    await importBundle(
      bundleOf(
        [songBundle({ id: 'b1' }), songBundle({ id: 'b2' })],
        [{ id: 'p1', name: 'Alahady', songs: [{ id: 'b2' }, { id: 'b1' }, { id: 'b1' }, { id: 'b2' }] }],
      ),
    );
    // The playlist holds one b1. Of the incoming b2, b1, b1, b2 the first b1 is matched with it,
    // and the remaining b2, b1, b2 are appended behind it.
    expect(ids(PlaylistService.getById('p1')?.songs ?? [])).toEqual(['b1', 'b2', 'b1', 'b2']);
  });

  test('a song without an artist is restored without one', async () => {
    makeSong({ id: 'lone', artist: null });
    const bundle = createBundle();
    // The bundle writes a missing artist as an empty text; the import must turn that back into
    // null and not make an artist with an empty name.
    expect(bundle.songs[0]?.artist).toBe('');
    // The database is replaced so that the song has to be made again, not merely found. The
    // afterEach hook then closes the second one.
    closeAppDatabase();
    openTestDatabase();
    await importBundle(bundle);
    expect(SongService.getById('lone')?.artist).toBeNull();
    expect(ArtistService.getAll().length).toBe(0);
  });

  test('a local song edited later is kept; an older one takes title, content, artist and date only', async () => {
    const newer = makeSong({ id: 'b1', title: 'Edited', date: '2025-01-01T00:00:00.000Z' });
    const older = makeSong({ id: 'b2', title: 'Old', lyricist: 'Rabe', premium: false, youtube: 'https://youtu.be/own', date: '2020-01-01T00:00:00.000Z' });
    // Preferences belong to the local user: the update leaves the 3 in place although the bundle
    // carries null.
    SongService.setPreferences(older, { transposeAmount: 3 });
    await importBundle(twoSongs());
    expect(newer.title).toBe('Edited');
    expect(older).toMatchObject({
      title: 'Alina',
      content: '[Am]Mamiratra ny [E]masoandro',
      lyricist: 'Rabe',
      premium: false,
      youtube: 'https://youtu.be/own',
      transposeAmount: 3,
      fontSize: null,
    });
    expect(older.artist?.name).toBe('Tovo');
    expect(older.updated_at).toEqual(new Date('2024-06-01T08:00:00.000Z'));
  });

  // Playlists are looked up by name first. "Alahady" is not found, so it would have to be made
  // under p1, which is taken. That is found before the first song is written, hence the empty
  // counts below.
  test('a playlist renamed since the backup refuses the import, which then writes nothing', async () => {
    PlaylistService.create('Renamed', 'p1');
    await expect(importBundle(twoSongs())).rejects.toThrow('The playlist "Alahady" can\'t be imported: its id p1 belongs to the playlist "Renamed"');
    expect(SongService.getAll().length).toBe(0);
    expect(ArtistService.getAll().length).toBe(0);
    expect(PlaylistService.getById('p1')?.name).toBe('Renamed');
  });

  test('a playlist of the same name under another id gets the entries appended', async () => {
    const local = makeSong({ id: 'mine' });
    const playlist = PlaylistService.create('Alahady', 'other-id');
    PlaylistService.addSong(playlist, local);
    await importBundle(twoSongs());
    expect(ids(playlist.songs)).toEqual(['mine', 'b2', 'b1']);
    // The match by name decides, so the bundle's id p1 is dropped and the local playlist keeps its
    // own.
    expect(PlaylistService.getById('p1')).toBeNull();
  });

  // The empty content is refused only because the song is new; for a local song it would just skip
  // the update. In the last case neither playlist is stored yet, so the clash is found among the
  // names that the check has already planned to make.
  test.each([
    ['a playlist with an empty name', bundleOf([], [{ id: 'p', name: '', songs: [] }]), 'Empty name not allowed'],
    ['an entry whose song is not in the bundle', bundleOf([songBundle()], [{ id: 'p', name: 'X', songs: [{ id: 'zz' }] }]), 'Playlist song not found'],
    ['a new song with an empty content', bundleOf([songBundle({ content: '' })]), /can't be imported/],
    ['a new song whose date is no date', bundleOf([songBundle({ updated_at: 'yesterday' })]), /no valid date/],
    [
      'two new playlists under one id',
      bundleOf(
        [],
        [
          { id: 'p', name: 'X', songs: [] },
          { id: 'p', name: 'Y', songs: [] },
        ],
      ),
      /its id p belongs to the playlist "X"/,
    ],
  ])('%s refuses the import', async (_case, bundle, message) => {
    await expect(importBundle(bundle)).rejects.toThrow(message);
  });

  test.each([
    ['its last song has a date that is no date', { updated_at: 'yesterday' }],
    ['its last song is new and has no title', { title: '' }],
  ])('a bundle is refused whole, writing nothing, when %s', async (_case, last) => {
    makeSong({ id: 'x1', artist: 'Rabe', title: 'Local', date: '2020-01-01T00:00:00.000Z' });
    // Fifty good songs fill the first batch and the bad one comes 51st. Were it noticed only on
    // writing, the first batch would already be committed, x1 retitled and its artist Rabe
    // deleted.
    const songs = Array.from({ length: 50 }, (_, index) => songBundle({ id: `x${index}`, artist: `Artist ${index}` }));
    songs.push(songBundle({ id: 'last', artist: 'Last', ...last }));
    await expect(importBundle(bundleOf(songs, [{ id: 'p', name: 'List', songs: [{ id: 'x2' }] }]))).rejects.toThrow();
    expect(ids(SongService.getAll())).toEqual(['x1']);
    expect(SongService.getById('x1')?.title).toBe('Local');
    expect(ArtistService.getAll().map((artist) => artist.name)).toEqual(['Rabe']);
    expect(PlaylistService.getAll().length).toBe(0);
  });

  test('an artist is made only with the song that needs it, and one that a song leaves empty goes', async () => {
    makeSong({ id: 'newer', artist: 'Rabe', date: '2025-01-01T00:00:00.000Z' });
    makeSong({ id: 'moved', artist: 'Koto', date: '2020-01-01T00:00:00.000Z' });
    // The local "newer" is kept, so "Older copy" is never made. "moved" goes to Mialy, which
    // leaves Koto without a song, and Koto is deleted in the same transaction.
    await importBundle(bundleOf([songBundle({ id: 'newer', artist: 'Older copy' }), songBundle({ id: 'moved', artist: 'Mialy' })]));
    expect(SongService.getById('newer')?.artist?.name).toBe('Rabe');
    expect(SongService.getById('moved')?.artist?.name).toBe('Mialy');
    expect(ArtistService.getAll().map((artist) => artist.name)).toEqual(['Mialy', 'Rabe']);
  });
});
