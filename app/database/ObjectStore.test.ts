/*
 * Runs one contract for the object store against each listed driver, on a real database file in a
 * temporary folder made for each test. Small helpers create records in a write of their own, and
 * the checks go through queries, live records and, where the file itself matters, raw SQL. The
 * store is opened as the app database, so the settings services work on the same handle as the
 * direct calls. A test that reopens the file has to close that handle first.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { closeAppDatabase, getAppDatabase, openAppDatabase } from './AppDatabase';
import { DatabaseService } from './DatabaseService';
import { BetterSqliteDriver } from './drivers/BetterSqliteDriver';
import { GlobalSettingsService } from './GlobalSettingsService';
import { isValidRecord, SchemaVersionError, type ObjectStore } from './ObjectStore';
import { where } from './query';
import type { Artist, Playlist, Song } from './records';
import type { SqlDriver } from './SqlDriver';

// Every driver that runs under Node goes through the same contract.
const drivers: [string, (file?: string) => SqlDriver][] = [
  ['better-sqlite3', (file) => new BetterSqliteDriver(file)],
  ['better-sqlite3, paged like the web build', (file) => Object.assign(new BetterSqliteDriver(file), { maxRowsPerQuery: 2 })],
];

/**
 * Texts that show up faults in quoting, escaping and case folding: accents, an emoji outside the
 * basic plane, a CR LF pair, a leading byte order mark, both quotes, the LIKE wildcards and a
 * backslash. Tests refer to entries by position, so a new one belongs at the end.
 */
const NASTY = ['Ébène', 'élan 🎸', 'line\r\nbreak', '\uFEFFbom', 'quote\'s "double"', '100% _under_', 'back\\slash'];

// The second driver sets `maxRowsPerQuery` to 2, so results of three rows or more in these tests
// exceed one page.
describe.each(drivers)('object store on %s', (_name, makeDriver) => {
  let db: ObjectStore;
  let folder: string;

  beforeEach(() => {
    // A file and not an in-memory database, because several tests close it and open it again.
    folder = mkdtempSync(join(tmpdir(), 'sorivel-store-'));
    db = openAppDatabase(makeDriver(join(folder, 'app.db')));
  });

  afterEach(() => {
    // Closing comes before the folder is removed, since some platforms refuse to delete an open
    // file. It does nothing when the test has already closed the handle.
    closeAppDatabase();
    rmSync(folder, { recursive: true, force: true });
  });

  // The id defaults to the name, which lets a query on `artist.id` use a readable value such as
  // 'Abe'.
  const artist = (name: string, id = name) => db.write(() => db.create<Artist>('Artist', { id, name, updated_at: new Date(1000) }));
  // The overrides are spread last, so even an explicit `undefined` replaces a default; that is how
  // a test leaves out a required field.
  const songFields = (overrides: Record<string, unknown> = {}) => ({
    id: 's1',
    title: 'Title',
    content: '[C]la',
    artist: null,
    updated_at: new Date(2000),
    created_at: new Date(2000),
    lyricist: 'Rabe',
    youtube: '',
    premium: false,
    ...overrides,
  });
  // Opens its own transaction, so it cannot be called inside `db.write`. There, pass `songFields`
  // to `db.create` instead.
  const song = (overrides: Record<string, unknown> = {}) => db.write(() => db.create<Song>('Song', songFields(overrides)));

  describe('a write that breaks the schema throws and leaves nothing', () => {
    test.each([
      ['a missing required field', { title: undefined }, /required field "Song.title"/],
      ['a text for a number', { fontSize: '12' }, /"Song.fontSize" must be a whole number/],
      ['a number for a boolean', { premium: 1 }, /"Song.premium" must be a boolean/],
      ['an invalid date', { updated_at: new Date('not a date') }, /"Song.updated_at" must be a valid date/],
      ['a field the type lacks', { rating: 5 }, /"Song" has no field "rating"/],
      ['a record of the wrong type as a link', { artist: {} }, /Expected a "Artist" record/],
    ])('%s', (_case, overrides, message) => {
      expect(() =>
        db.write(() => {
          // This valid record comes first in the same transaction, so its absence afterwards shows
          // that the whole write was undone and not just the failing create.
          db.create('Artist', { id: 'a', name: 'Kept?', updated_at: new Date() });
          db.create('Song', songFields(overrides));
        }),
      ).toThrow(message);
      expect(db.objects('Song').length).toBe(0);
      expect(db.objects('Artist').length).toBe(0);
    });

    test('a primary key that is taken', () => {
      song();
      expect(() =>
        db.write(() => {
          db.create('Artist', { id: 'a', name: 'Kept?', updated_at: new Date() });
          db.create('Song', songFields({ title: 'Other' }));
        }),
      ).toThrow('A "Song" with the primary key "s1" already exists');
      // The stored song keeps its first title: the refused create neither replaced it nor merged
      // into it.
      expect(db.objects<Song>('Song').map((s) => s.title)).toEqual(['Title']);
      expect(db.objectForPrimaryKey('Artist', 'a')).toBeUndefined();
    });

    test('field changes made before the failure are undone in the live record too', () => {
      const held = song();
      expect(() =>
        db.write(() => {
          // This change is valid on its own. The 1.5 after it throws, and the title then has to go
          // back both in the object held here and in the table.
          held.title = 'Changed';
          held.fontSize = 1.5;
        }),
      ).toThrow(/whole number/);
      expect(held.title).toBe('Title');
      expect(db.objects<Song>('Song').filtered(where.eq('title', 'Changed')).length).toBe(0);
    });
  });

  test('nothing changes outside a write, and writes do not nest', () => {
    const held = song();
    expect(() => {
      // The assignment itself is the write, so it throws at once instead of leaving an unsaved
      // change in the object.
      held.title = 'x';
    }).toThrow('inside a write transaction');
    expect(() => db.write(() => db.write(() => undefined))).toThrow('do not nest');
    expect(held.title).toBe('Title');
  });

  test('listeners hear of each committed write, or once for a held run of writes', () => {
    const listener = jest.fn();
    const unsubscribe = db.subscribe(listener);
    song({ id: 'a' });
    expect(listener).toHaveBeenCalledTimes(1);
    // The id is taken, so nothing is committed and the listener's count stays at 1.
    expect(() => db.write(() => db.create('Song', songFields({ id: 'a' })))).toThrow();
    expect(listener).toHaveBeenCalledTimes(1);
    // Two commits inside the hold make one call, taking the count from 1 to 2 and not to 3. The
    // call still comes although the callback throws, because both songs were committed by then.
    expect(() =>
      db.holdingNotifications(() => {
        song({ id: 'b' });
        song({ id: 'c' });
        expect(listener).toHaveBeenCalledTimes(1);
        throw new Error('stop');
      }),
    ).toThrow('stop');
    expect(listener).toHaveBeenCalledTimes(2);
    // The records a, b and c: the error ends the hold but undoes no committed write.
    expect(db.objects('Song').length).toBe(3);
    unsubscribe();
  });

  test('records are live: one object per record, updated in place', () => {
    const held = song();
    const again = db.objectForPrimaryKey<Song>('Song', 's1');
    // Identity matters here, not equality: two objects for one record could show different titles
    // after a change to one of them.
    expect(again).toBe(held);
    db.write(() => {
      held.title = 'Renamed';
    });
    expect(db.objects<Song>('Song').first()).toBe(held);
    expect(again?.title).toBe('Renamed');
  });

  test('result sets run again after a committed write', () => {
    // Built once on the empty table and reused to the end of the test, so the later rows can come
    // only from running the query again.
    const all = db.objects<Song>('Song').sorted('title');
    expect(all.length).toBe(0);
    song({ id: 'b', title: 'B' });
    song({ id: 'a', title: 'A' });
    expect(all.map((s) => s.title)).toEqual(['A', 'B']);
    // `delete` takes a result set as well as a single record; this one is derived from `all` and
    // holds just the song titled A.
    db.write(() => db.delete(all.filtered(where.eq('title', 'A'))));
    expect(all.map((s) => s.id)).toEqual(['b']);
  });

  test('a deleted record is no longer valid and keeps what it showed', () => {
    const held = song();
    db.write(() => db.delete(held));
    // The old title stays readable after the delete, so a value that still reads well does not
    // prove that the record exists; this check does.
    expect(isValidRecord(held)).toBe(false);
    expect(held.title).toBe('Title');
    expect(db.objectForPrimaryKey('Song', 's1')).toBeUndefined();
  });

  test('an ordered list keeps repeats and order; a deleted song leaves every list', () => {
    const [a, b, c] = ['a', 'b', 'c'].map((id) => song({ id, title: id.toUpperCase() }));
    // The list starts as c, a. The push below adds b and c, giving c, a, b, c with c in it twice.
    const playlist = db.write(() => db.create<Playlist>('Playlist', { id: 'p', name: 'P', updated_at: new Date(), songs: [c, a] }));
    // Leaving out `songs` gives an empty list that can be pushed to at once.
    const other = db.write(() => db.create<Playlist>('Playlist', { id: 'q', name: 'Q', updated_at: new Date() }));
    db.write(() => {
      playlist.songs.push(b!, c!);
      other.songs.push(b!);
    });
    expect(playlist.songs.map((s) => s.id)).toEqual(['c', 'a', 'b', 'c']);
    // Sorting brings the two entries of c together but leaves the stored order alone, as the c, a,
    // c after the delete shows.
    expect(playlist.songs.sorted('title').map((s) => s.id)).toEqual(['a', 'b', 'c', 'c']);
    db.write(() => db.delete(b!));
    expect(playlist.songs.map((s) => s.id)).toEqual(['c', 'a', 'c']);
    expect(other.songs.length).toBe(0);
    db.write(() => {
      playlist.songs = [a!, a!];
    });
    expect(playlist.songs.map((s) => s.id)).toEqual(['a', 'a']);
  });

  test('deleting an artist empties the links that pointed to it', () => {
    const singer = artist('Singer');
    const held = song({ artist: singer });
    expect(held.artist).toBe(singer);
    // The store only empties the link and keeps the song. Deleting an artist's songs along with
    // the artist is the work of `ArtistService.delete`.
    db.write(() => db.delete(singer));
    expect(held.artist).toBeNull();
  });

  test('queries through a link, and sorting by a linked field', () => {
    const zed = artist('Zed');
    const abe = artist('Abe');
    song({ id: '1', title: 'One', artist: zed });
    song({ id: '2', title: 'Two', artist: abe });
    song({ id: '3', title: 'Three', artist: null });
    const songs = db.objects<Song>('Song');
    expect(songs.filtered(where.eq('artist.name', 'Zed')).map((s) => s.id)).toEqual(['1']);
    expect(songs.filtered(where.eq('artist.id', 'Abe')).map((s) => s.id)).toEqual(['2']);
    // Song 3 has no artist and so no name to sort by; it ranks lowest, which puts it first when
    // ascending and last when descending.
    expect(songs.sorted('artist.name').map((s) => s.id)).toEqual(['3', '2', '1']);
    expect(songs.sorted('artist.name', true).map((s) => s.id)).toEqual(['1', '2', '3']);
  });

  test('contains ignores case for accented letters; sorting keeps accents among their letters', () => {
    // The ids are positions in `NASTY`, so the text with the line break, at index 2, is found
    // under id '2' below.
    NASTY.forEach((title, index) => song({ id: String(index), title }));
    song({ id: 'z', title: 'zèbre' });
    song({ id: 'e', title: 'elan' });
    const songs = db.objects<Song>('Song');
    const titles = (text: string) => songs.filtered(where.contains('title', text)).map((s) => s.title);
    expect(titles('ÉBÈNE')).toEqual(['Ébène']);
    // Case is ignored but the accent counts: `elan` has no é and is left out, and the è of `zèbre`
    // does not match either.
    expect(titles('É')).toEqual(['Ébène', 'élan 🎸']);
    // Taken as LIKE wildcards, `%` and `_` would each match all of these titles; they have to be
    // matched as plain characters.
    expect(titles('%')).toEqual(['100% _under_']);
    expect(titles('_')).toEqual(['100% _under_']);
    expect(titles('\'s "')).toEqual(['quote\'s "double"']);
    expect(titles('\\')).toEqual(['back\\slash']);
    // The empty text is contained in any title, so the seven entries and the two added songs all
    // match.
    expect(titles('')).toHaveLength(NASTY.length + 2);
    const sorted = songs.sorted('title').map((s) => s.title);
    // By code units é comes after z, which would put `élan` behind `zèbre`. It has to stand right
    // behind its unaccented form instead.
    expect(sorted.indexOf('élan 🎸')).toBe(sorted.indexOf('elan') + 1);
    expect(sorted.at(-1)).toBe('zèbre');
    expect(songs.filtered(where.eq('title', 'line\r\nbreak')).first()?.id).toBe('2');
  });

  test('take, at and count follow the query', () => {
    for (let i = 0; i < 5; i++) song({ id: `s${i}`, title: `T${i}`, updated_at: new Date(i * 1000) });
    const newest = db.objects<Song>('Song').sorted('updated_at', true);
    expect(newest.take(3).map((s) => s.id)).toEqual(['s4', 's3', 's2']);
    expect(newest.take(3).length).toBe(3);
    expect(newest.at(4)?.id).toBe('s0');
    // Five records fill positions 0 to 4, and a position past the end gives undefined without
    // throwing.
    expect(newest.at(5)).toBeUndefined();
    // The stamps are 0, 1000, 2000, 3000 and 4000, so only the last two lie above 2500.
    expect(db.objects('Song').filtered(where.gt('updated_at', new Date(2500))).length).toBe(2);
  });

  test('createMany writes what create would, in one go; a taken key leaves nothing of the write', () => {
    const made = db.write(() =>
      db.createMany<Song>(
        'Song',
        NASTY.map((title, index) => songFields({ id: `m${index}`, title })),
      ),
    );
    expect(made.map((record) => record.title)).toEqual(NASTY);
    // The returned objects are the live records themselves, in the order of the input, and a
    // lookup by key gives the same object.
    expect(db.objectForPrimaryKey<Song>('Song', 'm1')).toBe(made[1]);
    expect(db.objects<Song>('Song').filtered(where.contains('title', 'ÉBÈNE')).length).toBe(1);
    // The taken key `m3` is placed behind 150 valid rows, so rows written before the clash is met
    // have to be undone as well.
    const many = Array.from({ length: 150 }, (_, index) => songFields({ id: `n${index}` }));
    expect(() => db.write(() => db.createMany('Song', [...many, songFields({ id: 'm3' })]))).toThrow(/"m3" already exists/);
    // Here the clash lies within the batch: no stored record has the key x beforehand.
    expect(() => db.write(() => db.createMany('Song', [songFields({ id: 'x' }), songFields({ id: 'x' })]))).toThrow(/"x" already exists/);
    expect(db.objects<Song>('Song').length).toBe(NASTY.length);
    expect(db.objectForPrimaryKey('Song', 'n0')).toBeUndefined();
  });

  // On web every new statement text is prepared anew in the SQLite worker.
  test('createMany of any length writes every row with a few statement texts', () => {
    const texts = new Set<string>();
    // Taken before the spies replace them, and later called with the driver as `this`, since a
    // detached method loses it.
    const { run, get } = db.driver;
    jest.spyOn(db.driver, 'run').mockImplementation((sql, params) => (texts.add(sql), run.call(db.driver, sql, params)));
    jest.spyOn(db.driver, 'get').mockImplementation((sql, params) => (texts.add(sql), get.call(db.driver, sql, params)));
    let made = 0;
    // The lengths 1 to 160 add up to 12,880 rows. One statement text for each length would make
    // 160 texts, far past the limit of 20 checked below.
    for (let length = 1; length <= 160; length += 1) {
      db.write(() =>
        db.createMany(
          'Song',
          Array.from({ length }, (_, i) => songFields({ id: `l${length}-${i}` })),
        ),
      );
      made += length;
    }
    expect(db.objects<Song>('Song').length).toBe(made);
    expect(texts.size).toBeLessThan(20);
  });

  test('writeAsync commits like write, and a commit that fails undoes the live records', async () => {
    // The promise resolves to what the callback returned, which is the live record.
    const first = await db.writeAsync(() => db.create<Artist>('Artist', { id: 'a', name: 'A', updated_at: new Date(1) }));
    expect(db.objectForPrimaryKey('Artist', 'a')).toBe(first);
    const driver = db.driver as SqlDriver & { commitAsync?: () => Promise<void> };
    // Only the commit fails: by then the callback has run to its end, so the rename and the new
    // artist are both in place and both have to be undone.
    driver.commitAsync = () => Promise.reject(new Error('disk full'));
    try {
      await expect(
        db.writeAsync(() => {
          first.name = 'renamed';
          db.create<Artist>('Artist', { id: 'b', name: 'B', updated_at: new Date(1) });
        }),
      ).rejects.toThrow('disk full');
    } finally {
      delete driver.commitAsync;
    }
    expect(first.name).toBe('A');
    expect(db.objectForPrimaryKey('Artist', 'b')).toBeUndefined();
    expect(db.objects<Artist>('Artist').map((record) => record.name)).toEqual(['A']);
  });

  test('a writeAsync whose BEGIN fails leaves the store open to the next write', async () => {
    const driver = db.driver as SqlDriver & { commitAsync?: () => Promise<void> };
    const exec = driver.exec.bind(driver);
    driver.commitAsync = () => Promise.resolve();
    // Only `BEGIN` is made to fail, and other statements reach the real driver. The write thus
    // ends before a transaction exists.
    driver.exec = (sql) => {
      if (sql === 'BEGIN') throw new Error('database is locked');
      exec(sql);
    };
    try {
      await expect(db.writeAsync(() => db.create<Artist>('Artist', { id: 'a', name: 'A', updated_at: new Date(1) }))).rejects.toThrow('database is locked');
    } finally {
      delete driver.commitAsync;
      driver.exec = exec;
    }
    // A store that still took itself to be in a write would refuse the next one as nested, so the
    // plain write that follows has to succeed.
    expect(db.isInWrite).toBe(false);
    expect(artist('B').name).toBe('B');
  });

  test('values survive reopening the file', () => {
    song({ id: 'kept', title: 'Ébène 🎸', premium: true, fontSize: 18 });
    GlobalSettingsService.setTheme('dark');
    closeAppDatabase();
    db = openAppDatabase(makeDriver(join(folder, 'app.db')));
    const kept = db.objectForPrimaryKey<Song>('Song', 'kept');
    // SQLite has no boolean type, yet `premium` has to come back as true and not as 1.
    // `transposeAmount` was not given, and an unset optional field reads as null.
    expect(kept).toMatchObject({ title: 'Ébène 🎸', premium: true, fontSize: 18, transposeAmount: null });
    expect(kept?.updated_at).toEqual(new Date(2000));
    expect(GlobalSettingsService.get().theme).toBe('dark');
  });

  test('a file of another schema version is refused and left as it was', () => {
    song({ id: 'kept' });
    closeAppDatabase();
    const raw = makeDriver(join(folder, 'app.db'));
    // SQLite keeps this number in the file itself, so changing it is enough to make the file look
    // like one of another schema version.
    raw.exec('PRAGMA user_version = 32');
    expect(() => openAppDatabase(raw)).toThrow(SchemaVersionError);
    expect(raw.get('SELECT COUNT(*) AS n FROM "Song"')).toEqual({ n: 1 });
    // The refused opening stored no app handle, so `afterEach` has nothing to close and the driver
    // has to be closed here.
    raw.close();
  });

  test('a file made before an index was declared gains it on opening, its records kept', () => {
    song({ id: 'kept', lyricist: 'Sorivel', premium: true });
    closeAppDatabase();
    const raw = makeDriver(join(folder, 'app.db'));
    // Dropping the index leaves the version number as it was, so the file passes the version check
    // and opening has to notice the missing index itself.
    raw.exec('DROP INDEX "Song_lyricist_premium_updated_at"');
    db = openAppDatabase(raw);
    expect(raw.get(`SELECT COUNT(*) AS n FROM sqlite_master WHERE name = 'Song_lyricist_premium_updated_at'`)).toEqual({ n: 1 });
    expect(db.objectForPrimaryKey<Song>('Song', 'kept')?.lyricist).toBe('Sorivel');
  });

  describe('single records', () => {
    test('are made with exactly their defaults on first read', () => {
      expect(GlobalSettingsService.get()).toMatchObject({
        language: 'fr_fr',
        fontSize: 14,
        showTablature: true,
        enablePageTurner: false,
        theme: 'yellowAndBlack',
      });
      const state = DatabaseService.get();
      expect(state.first_use).toBe(true);
      expect(state.version).toBe(0);
      // The default is the moment the record types loaded, not the epoch nor now.
      expect(state.database_update.getTime()).toBeGreaterThan(Date.UTC(2020, 0));
      // A default worked out during the read would be only a moment old; the margin of 5 ms tells
      // it from one fixed earlier.
      expect(state.database_update.getTime()).toBeLessThan(Date.now() - 5);
      expect(GlobalSettingsService.get()).toBe(GlobalSettingsService.get());
      // Several reads have gone by, yet there is one record: the first read makes it and the later
      // ones find it.
      expect(getAppDatabase().objects('GlobalSettings').length).toBe(1);
      expect(getAppDatabase().objects('Database').length).toBe(1);
    });

    test('a setter on an empty database makes the record', () => {
      // No `get` comes before this, so the setter has to make the record with its defaults and
      // then store the value.
      DatabaseService.setDatabaseVersion(34);
      GlobalSettingsService.setFontSize(20);
      expect(DatabaseService.get().version).toBe(34);
      expect(GlobalSettingsService.get().fontSize).toBe(20);
      expect(db.objects('Database').length).toBe(1);
      expect(db.objects('GlobalSettings').length).toBe(1);
    });

    test('a value of the wrong type is refused', () => {
      // `NaN` is a number to the type checker, so only the store's check at run time can refuse
      // it.
      expect(() => GlobalSettingsService.setFontSize(Number.NaN)).toThrow(/whole number/);
      expect(GlobalSettingsService.get().fontSize).toBe(14);
    });
  });
});
