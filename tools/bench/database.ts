/*
 * Measures what the object store adds on top of plain SQL, first for opening a file and then for a
 * sorted and a filtered list. Each case pairs a store call with a query for the same songs, and
 * the ids taken from both sides are what gets compared. The column list and the id helpers are
 * exported, so that other suites select and compare songs in the same way.
 */
import { closeAppDatabase, openAppDatabase } from '../../app/database/AppDatabase';
import { BetterSqliteDriver } from '../../app/database/drivers/BetterSqliteDriver';
import { where } from '../../app/database/query';
import type { Song } from '../../app/database/records';
import type { SqlRow } from '../../app/database/SqlDriver';
import type { BenchResult } from './timing';
import { songDatabaseFile } from './songFixture';
import { compare } from './timing';

/** The columns the store reads for a song in a list: all but the lazily loaded content. */
export const SONG_LIST_COLUMNS =
  't0.id, t0.title, t0.transposeAmount, t0.fontSize, t0.showTablature, t0.updated_at, t0.created_at, t0.lyricist, t0.youtube, t0.premium, t0.artist';

export const songIds = (songs: readonly Song[]): string[] => songs.map((song) => song.id);
export const rowIds = (rows: readonly SqlRow[]): unknown[] => rows.map((row) => row.id);
export const sameIds = { ours: songIds, baseline: rowIds };

/** The object store against raw SQL on the same better-sqlite3 connection, over 20,000 songs. */
export async function databaseSuite(): Promise<BenchResult[]> {
  const file = songDatabaseFile();
  const results: BenchResult[] = [];

  results.push(
    compare({
      name: 'store: open a file of 20,000 songs (goal <= 1.5)',
      runs: 31,
      ours: () => {
        openAppDatabase(new BetterSqliteDriver(file));
        closeAppDatabase();
        return true;
      },
      // SQLite reads little of a file until the first query, so the version is read before
      // closing. Any version but 33 gives false, while the store's side returns true.
      baseline: () => {
        const driver = new BetterSqliteDriver(file);
        const version = driver.get('PRAGMA user_version')?.user_version;
        driver.close();
        return version === 33;
      },
      key: { ours: (ok) => ok, baseline: (ok) => ok },
    }),
  );

  // Opened only after the case above, whose samples each close the app database.
  const db = openAppDatabase(new BetterSqliteDriver(file));
  const { driver } = db;
  try {
    results.push(
      compare({
        name: 'store: all songs sorted by title, toArray (goal <= 1.5)',
        ours: () => db.objects<Song>('Song').sorted('title').toArray(),
        baseline: () => driver.all(`SELECT ${SONG_LIST_COLUMNS} FROM "Song" AS t0 ORDER BY t0.title__key, t0.title, t0.rowid`),
        key: sameIds,
      }),
      compare({
        name: 'store: title contains "ab", ignoring case (goal <= 1.5)',
        // The store is given capitals and folds them itself; the raw query searches title__lc and
        // needs the lower-case text.
        ours: () => db.objects<Song>('Song').filtered(where.contains('title', 'AB')).toArray(),
        baseline: () => driver.all(`SELECT ${SONG_LIST_COLUMNS} FROM "Song" AS t0 WHERE instr(t0.title__lc, ?) > 0 ORDER BY t0.rowid`, ['ab']),
        key: sameIds,
      }),
    );
  } finally {
    closeAppDatabase();
  }
  return results;
}
