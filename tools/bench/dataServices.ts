/*
 * Times the song and artist services against hand-written SQL that asks for the same songs, giving
 * one result per case. The reading cases share one fixture database, while the creating case fills
 * new, empty files with the same made-up songs on both sides. The services are called without a
 * database, so they work on the app database that is open, and the raw side borrows its driver.
 * The fixture therefore has to be closed before the creating case opens its first file.
 */
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { closeAppDatabase, openAppDatabase } from '../../app/database/AppDatabase';
import { ArtistService } from '../../app/database/ArtistService';
import { BetterSqliteDriver } from '../../app/database/drivers/BetterSqliteDriver';
import type { ObjectStore } from '../../app/database/ObjectStore';
import type { Song } from '../../app/database/records';
import { collationKey, searchFold } from '../../app/database/schema';
import { HOUSE_LYRICIST, SongService } from '../../app/database/SongService';
import type { SqlDriver, SqlRow, SqlValue } from '../../app/database/SqlDriver';
import type { BenchResult } from './timing';
import { sameIds, SONG_LIST_COLUMNS } from './database';
import { seededRandom } from '../seededRandom';
import { benchFolder, fakeSongs, songDatabaseFile, type FakeSong } from './songFixture';
import { compare } from './timing';

const HOME_LIMIT = 20;

function homeLists(driver: SqlDriver): [string, () => Song[], () => SqlRow[]][] {
  // The condition is fixed text placed in the SQL, while values are bound; n goes last because
  // LIMIT holds the last placeholder. Songs with equal updated_at fall back to rowid, which keeps
  // their order fixed.
  const newest = (condition: string, params: SqlValue[], n: number) => () =>
    driver.all(`SELECT ${SONG_LIST_COLUMNS} FROM "Song" AS t0 WHERE ${condition} ORDER BY t0.updated_at DESC, t0.rowid LIMIT ?`, [...params, n]);
  return [
    ['getLastAddedTabs(20)', () => SongService.getLastAddedTabs(HOME_LIMIT), newest('t0.premium = 1 AND t0.lyricist = ?', [HOUSE_LYRICIST], HOME_LIMIT)],
    ['getLatestWithVideos(20)', () => SongService.getLatestWithVideos(HOME_LIMIT), newest("t0.youtube != ''", [], HOME_LIMIT)],
    ['getLatestNonSorivels(5)', () => SongService.getLatestNonSorivels(5), newest('t0.lyricist != ?', [HOUSE_LYRICIST], 5)],
    ['getLatestFreeTabs(20)', () => SongService.getLatestFreeTabs(HOME_LIMIT), newest('t0.premium = 0', [], HOME_LIMIT)],
  ];
}

function readingCases(db: ObjectStore): BenchResult[] {
  const { driver } = db;
  // Picked before any timing, so that both sides look up the same artists, at most 100.
  const artistIds = ArtistService.getAll()
    .toArray()
    .slice(0, 100)
    .map((artist) => artist.id);
  const results: BenchResult[] = [
    compare({
      name: 'songs: search("ab") in title, artist, lyricist (<= 1.5)',
      ours: () => SongService.search('ab').toArray(),
      // The left join keeps songs without an artist row: their a.name__lc is null, so the title or
      // the lyricist has to match.
      baseline: () =>
        driver.all(
          `SELECT ${SONG_LIST_COLUMNS} FROM "Song" AS t0 LEFT JOIN "Artist" AS a ON a.id = t0.artist
           WHERE instr(t0.title__lc, ?) > 0 OR instr(a.name__lc, ?) > 0 OR instr(t0.lyricist__lc, ?) > 0 ORDER BY t0.rowid`,
          ['ab', 'ab', 'ab'],
        ),
      key: sameIds,
    }),
    compare({
      name: 'songs: getByArtist, 100 artists (goal <= 1.5)',
      ours: () => artistIds.flatMap((id) => SongService.getByArtist(id).toArray()),
      baseline: () =>
        artistIds.flatMap((id) =>
          driver.all(`SELECT ${SONG_LIST_COLUMNS} FROM "Song" AS t0 WHERE t0.artist = ? ORDER BY t0.title__key, t0.title, t0.rowid`, [id]),
        ),
      key: sameIds,
    }),
  ];
  for (const [name, ours, baseline] of homeLists(driver)) {
    results.push(compare({ name: `songs: ${name} (goal <= 1.5)`, ours, baseline, key: sameIds }));
  }
  // Both sides draw the same indexes from the same seeded source.
  const realRandom = Math.random;
  let random = seededRandom(1);
  try {
    // The wrapper reads random at each call, so a generator put there by prepare takes effect
    // without replacing Math.random again.
    Math.random = () => random();
    results.push(
      compare({
        name: 'songs: getRandomTabs(10) vs 10 picks by rowid (goal <= 1.5)',
        prepare: () => {
          random = seededRandom(1);
        },
        ours: () => SongService.getRandomTabs(10),
        // The rows of the same draws, read by row id: the fixture has no holes between its rows.
        baseline: () => {
          const count = Number(driver.get('SELECT COUNT(*) AS n FROM "Song"')?.n ?? 0);
          const rows = [];
          for (let i = 0; i < 10; i++) {
            // Row ids run from 1 to count: with 20,000 songs, a draw of 0.25 gives 1 + 5,000 =
            // 5,001. A row drawn twice is listed twice.
            const row = driver.get(`SELECT ${SONG_LIST_COLUMNS} FROM "Song" AS t0 WHERE t0.rowid = ?`, [1 + Math.floor(random() * count)]);
            if (row) rows.push(row);
          }
          return rows;
        },
        key: sameIds,
      }),
    );
  } finally {
    // Math.random belongs to the whole process, so it is put back even when compare throws.
    Math.random = realRandom;
  }
  return results;
}

const CREATED = 5_000;
let run = 0;

/** A fresh, empty app database for each timed sample of the create case; the last one is removed. */
function freshDatabase(): ObjectStore {
  closeAppDatabase();
  // The counter already names the next file, so the previous one is run - 1. On the first call
  // that gives create--1.db, which does not exist, and force makes rmSync pass over it.
  const last = join(benchFolder(), `create-${run - 1}.db`);
  for (const suffix of ['', '-wal', '-shm']) rmSync(last + suffix, { force: true });
  return openAppDatabase(new BetterSqliteDriver(join(benchFolder(), `create-${run++}.db`)));
}

function createWithServices(songs: readonly FakeSong[]): string[] {
  for (const song of songs) {
    const artist = ArtistService.findOrCreate(song.artist);
    SongService.create(artist, song.title, song.lyricist, song.content, song.premium, song.id, song.youtube, song.date);
  }
  return SongService.getAll().map((song) => song.id);
}

/**
 * The map does the work of findOrCreate: an artist is inserted at its first song and its id reused
 * afterwards. It starts empty, so the database must hold no artists yet. Each insert has its own
 * transaction, to keep to one write per record.
 */
function createWithRawInserts(driver: SqlDriver, songs: readonly FakeSong[]): string[] {
  const artists = new Map<string, string>();
  for (const song of songs) {
    let artist = artists.get(song.artist);
    if (!artist) {
      const id = crypto.randomUUID();
      const now = Date.now();
      driver.transaction(() =>
        driver.run('INSERT INTO "Artist" (id, name, name__lc, name__key, updated_at) VALUES (?, ?, ?, ?, ?)', [
          id,
          song.artist,
          searchFold(song.artist),
          collationKey(song.artist),
          now,
        ]),
      );
      artists.set(song.artist, id);
      artist = id;
    }
    const time = song.date.getTime();
    // The order must follow the column list of the INSERT below, since values are bound by
    // position. The three nulls fill transposeAmount, fontSize and showTablature, and time serves
    // as both updated_at and created_at.
    const values: SqlValue[] = [
      song.id,
      song.title,
      searchFold(song.title),
      collationKey(song.title),
      song.content,
      null,
      null,
      null,
      time,
      time,
      song.lyricist,
      searchFold(song.lyricist),
      song.youtube,
      song.premium ? 1 : 0,
      artist,
    ];
    driver.transaction(() =>
      driver.run(
        `INSERT INTO "Song" (id, title, title__lc, title__key, content, transposeAmount, fontSize, showTablature,
         updated_at, created_at, lyricist, lyricist__lc, youtube, premium, artist) VALUES (${values.map(() => '?').join(', ')})`,
        values,
      ),
    );
  }
  // Sorted by title key, title and row id, so that the ids can be compared with those of getAll.
  return driver.all('SELECT id FROM "Song" ORDER BY title__key, title, rowid').map((row) => String(row.id));
}

function creatingCase(): BenchResult {
  const songs = fakeSongs(CREATED, 11);
  let db = freshDatabase();
  return compare({
    name: 'songs: create 5,000 with artists, 1 write each (<= 2)',
    runs: 5,
    // Both sides insert the same song ids, so each sample needs an empty file. The baseline reads
    // db when it runs and so gets the driver opened here.
    prepare: () => {
      db = freshDatabase();
    },
    ours: () => createWithServices(songs),
    baseline: () => createWithRawInserts(db.driver, songs),
    key: { ours: (ids) => ids, baseline: (ids) => ids },
  });
}

/** The song and artist services against raw SQL giving the same songs in the same order. */
export async function dataServicesSuite(): Promise<BenchResult[]> {
  const db = openAppDatabase(new BetterSqliteDriver(songDatabaseFile()));
  let results: BenchResult[];
  try {
    results = readingCases(db);
  } finally {
    closeAppDatabase();
  }
  try {
    results.push(creatingCase());
  } finally {
    closeAppDatabase();
  }
  return results;
}
