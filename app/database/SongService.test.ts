/*
 * Exercises the song service end to end against an SQLite test database: search, sorting, create,
 * update, delete, display preferences, the bundle form, the Home lists and the random picks. The
 * hooks open a database before a test and close it afterwards, while the service reaches it
 * through getAppDatabase, so opening must come before any service call. makeSong stores a song
 * with default values and takes overrides; several expectations rest on those defaults, such as
 * the title Lalana, the artist Tovo and the lyricist Rabe. The handle in `db` serves to look below
 * the service, at the store's version and at the SQL its driver receives.
 */
import { closeAppDatabase } from './AppDatabase';
import { ArtistService } from './ArtistService';
import type { ObjectStore } from './ObjectStore';
import type { Artist, Song } from './records';
import { SongService } from './SongService';
import type { SqlValue } from './SqlDriver';
import { makeSong, openTestDatabase } from './testing';

let db: ObjectStore;
beforeEach(() => {
  db = openTestDatabase();
});
afterEach(closeAppDatabase);

const artistNamed = (name: string): Artist => ArtistService.findOrCreate(name);

/**
 * Takes live results and plain arrays alike; spreading a live result reads the rows it holds at
 * that moment.
 */
const ids = (songs: Iterable<Song>) => [...songs].map((song) => song.id);

describe('search', () => {
  // The default lyricist Rabe contains "ab" and would match the first search by itself, so the
  // songs that must not match that way are given another one.
  beforeEach(() => {
    makeSong({ id: 'ab', title: 'AB', lyricist: 'Ny' });
    makeSong({ id: 'abba', title: 'Abba', lyricist: 'Ny' });
    makeSong({ id: 'rabe', title: 'Hira', lyricist: 'Rabe' });
    // Matches "éLAN" through the linked artist's name alone, and needs a case folding that also
    // covers accented letters.
    makeSong({ id: 'elan', title: 'Vorona', artist: 'Élan', lyricist: 'Ny' });
    // Percent and underscore are wildcards in an SQL LIKE pattern; a search for either has to find
    // the character itself, not every song.
    makeSong({ id: 'pct', title: '100% _mafy_', lyricist: 'Ny' });
    makeSong({ id: 'quote', title: "Ry zanak'i \\Ravo", lyricist: 'Ny' });
    // This title holds its accents as separate combining marks and is searched for in composed
    // form; the next song is the reverse. Both are found only if text and title are compared in
    // one common form.
    makeSong({ id: 'nfd', title: 'E\u0301be\u0300ne', lyricist: 'Ny' });
    makeSong({ id: 'nfc', title: 'Z\u00e9bu', lyricist: 'Ny' });
  });

  test.each([
    ['ab', ['ab', 'abba', 'rabe']],
    ['', ['ab', 'abba', 'rabe', 'elan', 'pct', 'quote', 'nfd', 'nfc']],
    ['\u00e9b\u00e8ne', ['nfd']],
    ['ze\u0301bu', ['nfc']],
    ['éLAN', ['elan']],
    ['%', ['pct']],
    ['_', ['pct']],
    ["'", ['quote']],
    ['\\', ['quote']],
    ['nothing like it', []],
  ])('%j finds %j', (text, expected) => {
    // Search promises no order, so both sides are sorted; the expected ids are copied first
    // because sort works in place.
    expect(ids(SongService.search(text)).sort()).toEqual([...expected].sort());
  });

  test('is live: a song stored later shows up', () => {
    // The result keeps a query plan rather than rows, so the select runs when `ids` spreads it,
    // after the new song is stored.
    const found = SongService.search('ab');
    makeSong({ id: 'late', title: 'Tabataba' });
    expect(ids(found)).toContain('late');
  });
});

test('lists sort by title with accents and capitals among their letters', () => {
  // Even positions go to Two and odd ones to One, so Two gets zèbre, eau, apple and the decomposed
  // Ébèna. Plain code unit order would put the capitals first and Ébène last.
  ['zèbre', 'Ébène', 'eau', 'Fa', 'apple', 'Avana', 'E\u0301be\u0300na'].forEach((title, i) => makeSong({ id: `t${i}`, title, artist: i % 2 ? 'One' : 'Two' }));
  // The last title was stored with combining marks, so titles are brought to composed form before
  // they are compared with the literals.
  expect(SongService.getAll().map((s) => s.title.normalize('NFC'))).toEqual(['apple', 'Avana', 'eau', 'Ébèna', 'Ébène', 'Fa', 'zèbre']);
  const two = artistNamed('Two');
  expect(SongService.getByArtist(two.id).map((s) => s.title.normalize('NFC'))).toEqual(['apple', 'eau', 'Ébèna', 'zèbre']);
  expect(SongService.getByArtist('no such artist').length).toBe(0);
});

describe('create', () => {
  test('fills in the missing values and parses the date text', () => {
    const song = SongService.create(artistNamed('Tovo'), 'Lalana', undefined, 'la', undefined, 'new', null, '2024-03-01T10:00:00Z');
    expect(song).toMatchObject({ id: 'new', lyricist: '', youtube: '', premium: false });
    // Create passes none of the three display preferences, and a value that was not given reads
    // back as null.
    expect(song).toMatchObject({ transposeAmount: null, fontSize: null, showTablature: null });
    // Months count from zero in Date.UTC, so 2 is March.
    expect(song?.updated_at).toEqual(new Date(Date.UTC(2024, 2, 1, 10)));
    expect(song?.created_at).toEqual(song?.updated_at);
    expect(song?.artist?.name).toBe('Tovo');
  });

  test('accepts a date value and the printed form of a date', () => {
    const when = new Date(Date.UTC(2023, 0, 2, 3, 4, 5));
    expect(makeSong({ id: 'a', date: when }).updated_at).toEqual(when);
    // The printed form of a date has no milliseconds, so only the whole second can come back.
    expect(makeSong({ id: 'b', date: when.toString() }).updated_at.getTime()).toBe(Math.floor(when.getTime() / 1000) * 1000);
  });

  test.each([
    ['an empty title', { title: '' }],
    ['an empty content', { content: '' }],
  ])('gives none and writes nothing for %s', (_case, overrides) => {
    // The artist is made beforehand and the lyricist is given, so the null result comes from the
    // one field that the case empties.
    const artist = artistNamed('Tovo');
    const f = { title: 'T', content: 'C', ...overrides };
    expect(SongService.create(artist, f.title, 'Rabe', f.content, true, 'x', '', '2024-01-01')).toBeNull();
    expect(SongService.getById('x')).toBeNull();
  });

  test('refuses a text that is not a date, storing nothing', () => {
    // Create converts the date before it opens its transaction, so a bad date throws while there
    // is nothing to roll back.
    expect(() => makeSong({ id: 'bad', date: 'yesterday-ish' })).toThrow('Invalid date "yesterday-ish"');
    expect(() => makeSong({ id: 'bad', date: new Date(Number.NaN) })).toThrow('Invalid date');
    expect(SongService.getById('bad')).toBeNull();
  });

  test('a taken id is refused by the database', () => {
    makeSong({ id: 'same' });
    // Create does not look the id up itself; the refusal comes from the store's insert, and the
    // first song must survive it.
    expect(() => makeSong({ id: 'same', title: 'Other' })).toThrow('already exists');
    expect(SongService.getById('same')?.title).toBe('Lalana');
  });
});

describe('update', () => {
  test('rewrites the fields and keeps created_at and the display preferences', () => {
    const song = makeSong({ id: 's', youtube: 'https://y/1' });
    SongService.setPreferences(song, { fontSize: 18, transposeAmount: 2 });
    const other = artistNamed('Vahiny');
    const result = SongService.update('s', other, 'Vaovao', 'Koto', '[Am]hafa', true, '', '2025-06-01T00:00:00.000Z');
    // Identity, not equality: a lookup by id hands back the same live record the caller already
    // holds, so the old reference shows the new values.
    expect(result).toBe(song);
    expect(song).toMatchObject({ title: 'Vaovao', lyricist: 'Koto', content: '[Am]hafa', premium: true, youtube: '' });
    // Update assigns neither the preferences nor created_at, so a song that is edited keeps the
    // reader's own settings.
    expect(song).toMatchObject({ fontSize: 18, transposeAmount: 2, showTablature: null });
    expect(song.artist).toBe(other);
    expect(song.updated_at.toISOString()).toBe('2025-06-01T00:00:00.000Z');
    expect(song.created_at.toISOString()).toBe('2024-03-01T10:00:00.000Z');
  });

  // Unlike create, which stores a missing lyricist as an empty string, update refuses an empty
  // one.
  test.each([
    ['an empty title', 's', '', 'Rabe', 'C'],
    ['an empty lyricist', 's', 'T', '', 'C'],
    ['an empty content', 's', 'T', 'Rabe', ''],
    ['an id that names no song', 'missing', 'T', 'Rabe', 'C'],
  ])('gives none and writes nothing for %s', (_case, id, title, lyricist, content) => {
    const song = makeSong({ id: 's' });
    // The version moves with committed writes, so an equal number afterwards shows that update
    // returned before writing.
    const before = db.version;
    expect(SongService.update(id, song.artist, title, lyricist, content, true, 'y', '2030-01-01')).toBeNull();
    expect(db.version).toBe(before);
    expect(song).toMatchObject({ title: 'Lalana', lyricist: 'Rabe', premium: false });
  });

  test('refuses a text that is not a date and leaves the song as it was', () => {
    const song = makeSong({ id: 's' });
    expect(() => SongService.update('s', song.artist, 'New', 'Rabe', 'C', false, '', 'not a date')).toThrow('Invalid date');
    expect(song.title).toBe('Lalana');
  });
});

describe('delete', () => {
  test("the artist's last song takes the artist with it; one of two keeps it", () => {
    makeSong({ id: 'a', artist: 'Tovo' });
    makeSong({ id: 'b', artist: 'Tovo' });
    // Delete counts the artist's songs inside the transaction, after the song is gone: one is left
    // here, so the artist stays; after "b" the count is zero and the artist goes too.
    SongService.delete('a');
    expect(SongService.getById('a')).toBeNull();
    expect(ArtistService.getByName('Tovo')).not.toBeNull();
    SongService.delete('b');
    expect(ArtistService.getByName('Tovo')).toBeNull();
    expect(db.objects('Artist').length).toBe(0);
  });

  test('an unknown id does nothing', () => {
    makeSong({ id: 'a' });
    SongService.delete('missing');
    expect(SongService.getAll().length).toBe(1);
  });
});

test('getChordPro writes fresh headers over the content, its own header lines taken out', () => {
  // Header lines and blank lines are dropped only at the top; the lyricist line after the first
  // lyric belongs to the content and stays.
  const song = makeSong({ content: '{title: Old}\n\n{artist: Old} \n[C]Lyric\n{lyricist: Old}\nla' });
  expect(SongService.getChordPro(song)).toBe('{title: Lalana}\n{artist: Tovo}\n{lyricist: Rabe}\n[C]Lyric\n{lyricist: Old}\nla');
});

test('setPreferences keeps absent fields and clears null ones', () => {
  const song = makeSong();
  SongService.setPreferences(song, { transposeAmount: -3, showTablature: false, fontSize: 20 });
  SongService.setPreferences(song, { fontSize: 16 });
  expect(song).toMatchObject({ transposeAmount: -3, showTablature: false, fontSize: 16 });
  // Null is a value to store, while undefined means "not given": the transposition is cleared and
  // showTablature keeps its false.
  SongService.setPreferences(song, { transposeAmount: null, showTablature: undefined });
  expect(song).toMatchObject({ transposeAmount: null, showTablature: false, fontSize: 16 });
});

test('setPreferences writes only the fields that change: each UPDATE rewrites the song text', () => {
  const song = makeSong({ content: 'x'.repeat(100_000) });
  SongService.setPreferences(song, { transposeAmount: 1, fontSize: 14 });
  // The spy starts after the first change, so it records only the statements of the calls below;
  // they still reach the database.
  const run = jest.spyOn(db.driver, 'run');
  // All three fields are passed but only the transposition differs, 1 to 2, hence a single UPDATE.
  SongService.setPreferences(song, { transposeAmount: 2, fontSize: 14, showTablature: song.showTablature });
  expect(run.mock.calls.map(([sql]) => sql).filter((sql) => sql.startsWith('UPDATE'))).toHaveLength(1);
  expect(song).toMatchObject({ transposeAmount: 2, fontSize: 14 });
  run.mockClear();
  SongService.setPreferences(song, { fontSize: 14 });
  expect(run).not.toHaveBeenCalled();
  run.mockRestore();
});

test('toBundle writes its fields in order, with null preferences and an ISO date', () => {
  const song = makeSong({ date: new Date(Date.UTC(2024, 0, 5, 6, 7, 8, 9)), premium: true, youtube: 'https://y/2' });
  const bundle = SongService.toBundle(song);
  // The key order is checked apart because toEqual ignores it, and JSON writes keys in this order.
  expect(Object.keys(bundle)).toEqual([
    'id',
    'title',
    'content',
    'artist',
    'transposeAmount',
    'fontSize',
    'showTablature',
    'updated_at',
    'lyricist',
    'premium',
    'youtube',
  ]);
  // A showTablature that was never set is written as true, whereas the other two preferences stay
  // null.
  expect(bundle).toEqual({
    id: 's1',
    title: 'Lalana',
    content: '[C]Tsara [G]ny andro',
    artist: 'Tovo',
    transposeAmount: null,
    fontSize: null,
    showTablature: true,
    updated_at: '2024-01-05T06:07:08.009Z',
    lyricist: 'Rabe',
    premium: true,
    youtube: 'https://y/2',
  });
  // Zero and false are real settings; a fallback that tested for falsy values would turn them into
  // null and true.
  SongService.setPreferences(song, { transposeAmount: 0, showTablature: false });
  expect(SongService.toBundle(song)).toMatchObject({ transposeAmount: 0, showTablature: false });
});

test('the Home lists filter, sort newest first and cut to their length', () => {
  const day = (n: number) => new Date(Date.UTC(2024, 0, n));
  makeSong({ id: 'house-old', lyricist: 'Sorivel', premium: true, date: day(1) });
  makeSong({ id: 'house-new', lyricist: 'Sorivel', premium: true, date: day(5), youtube: 'https://y/3' });
  makeSong({ id: 'house-free', lyricist: 'Sorivel', premium: false, date: day(3) });
  // The lower-case tag differs from the house lyricist, since the comparison is case-sensitive;
  // this song therefore counts as a community song.
  makeSong({ id: 'community', lyricist: 'sorivel', premium: true, date: day(4), youtube: 'https://y/4' });
  makeSong({ id: 'free', lyricist: '', premium: false, date: day(2) });
  expect(ids(SongService.getLastAddedTabs(20))).toEqual(['house-new', 'house-old']);
  expect(ids(SongService.getLastAddedTabs(1))).toEqual(['house-new']);
  expect(ids(SongService.getLatestWithVideos(20))).toEqual(['house-new', 'community']);
  expect(ids(SongService.getLatestNonSorivels(5))).toEqual(['community', 'free']);
  expect(ids(SongService.getLatestFreeTabs(20))).toEqual(['house-free', 'free']);
  const plain = SongService.getLatestFreeTabs(20);
  makeSong({ id: 'later', premium: false, date: day(9) });
  // These lists are copied into plain arrays, so a song stored later does not join one already
  // fetched.
  expect(ids(plain)).toEqual(['house-free', 'free']);
});

test('the Home lists read an index in date order and stop at their length, whatever the catalogue size', () => {
  const reads: [string, readonly SqlValue[]][] = [];
  // Keeps the unwrapped method: the EXPLAIN queries below also name the Song table, and through
  // the wrapper they would be added to the very list being walked.
  const all = db.driver.all.bind(db.driver);
  db.driver.all = (sql, params = []) => {
    if (sql.includes('FROM "Song"')) reads.push([sql, params]);
    return all(sql, params);
  };
  SongService.getLatestFreeTabs(20);
  SongService.getLastAddedTabs(20);
  SongService.getLatestWithVideos(20);
  SongService.getLatestNonSorivels(5);
  expect(reads).toHaveLength(4);
  for (const [sql, params] of reads) {
    // SQLite reports a walk along an index as "SCAN t0 USING INDEX", which the pattern's end
    // anchor lets through; a scan with nothing after the table name is caught.
    const plan = all(`EXPLAIN QUERY PLAN ${sql}`, params).map((step) => String(step.detail));
    // A bare scan reads every song; a temporary tree sorts every song that matched.
    expect(plan.filter((step) => /^SCAN t0$|TEMP B-TREE/.test(step))).toEqual([]);
  }
});

describe('getRandomTabs', () => {
  // Math.random is global, so a spy left in place would feed its fixed draws to later tests.
  afterEach(() => jest.restoreAllMocks());

  test('repeats the only song, and gives nothing on an empty database', () => {
    expect(SongService.getRandomTabs(10)).toEqual([]);
    const only = makeSong();
    const picks = SongService.getRandomTabs(10);
    expect(picks).toHaveLength(10);
    expect(new Set(picks)).toEqual(new Set([only]));
  });

  test('each pick is an index into the database order', () => {
    ['c', 'a', 'b'].forEach((id) => makeSong({ id, title: id }));
    // With three consecutive row ids a draw is multiplied by 3 and floored: 0.99 gives 2 (b), 0
    // gives 0 (c), 0.5 and 0.4 both give 1 (a).
    const draws = [0.99, 0, 0.5, 0.4];
    jest.spyOn(Math, 'random').mockImplementation(() => draws.shift() ?? 0);
    expect(ids(SongService.getRandomTabs(4))).toEqual(['b', 'c', 'a', 'a']);
  });

  test('deleted songs leave holes that no pick lands in, even when few songs remain', () => {
    for (let i = 0; i < 40; i++) makeSong({ id: `s${i}`, title: `t${i}` });
    // The two songs left span 18 row ids if these are consecutive. Sixteen tries then all miss in
    // about 15% of picks, (16/18)^16, so both the row id draw and the counting fallback are
    // exercised.
    for (let i = 0; i < 40; i++) if (i !== 3 && i !== 20) SongService.delete(`s${i}`);
    const counts = new Map<string, number>();
    for (const song of SongService.getRandomTabs(400)) counts.set(song.id, (counts.get(song.id) ?? 0) + 1);
    expect([...counts.keys()].sort()).toEqual(['s20', 's3']);
    // Both halves of a fair draw of 400: far from a skew towards either.
    expect(counts.get('s3')).toBeGreaterThan(140);
    // A fair split of 400 has a mean of 200 and a standard deviation of 10, so 140 lies six
    // deviations below and chance will hardly ever fail the test.
    expect(counts.get('s20')).toBeGreaterThan(140);
  });
});

test('getSongs keeps the order of the ids and skips unknown ones', () => {
  makeSong({ id: 'a' });
  makeSong({ id: 'b' });
  // Ids are looked up one by one, so a repeated id yields its song again and an unknown one leaves
  // no gap.
  expect(ids(SongService.getSongs(['b', 'x', 'a', 'b']))).toEqual(['b', 'a', 'b']);
  expect(SongService.getSongs([])).toEqual([]);
});
