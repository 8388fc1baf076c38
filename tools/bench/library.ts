import { closeAppDatabase, openAppDatabase } from '../../app/database/AppDatabase';
import { BetterSqliteDriver } from '../../app/database/drivers/BetterSqliteDriver';
import type { Song } from '../../app/database/records';
import type { Results } from '../../app/database/Results';
import { searchFold } from '../../app/database/schema';
import { SongService } from '../../app/database/SongService';
import type { SqlDriver, SqlRow } from '../../app/database/SqlDriver';
import { PAGE_SIZE, PagedResults } from '../../app/library/pagedResults';
import type { BenchResult } from './timing';
import { SONG_LIST_COLUMNS } from './database';
import { songDatabaseFile } from './songFixture';
import { compare } from './timing';

/** The rows a phone shows before the first scroll, as the lists render them at first. */
const FIRST_SCREEN = 12;

interface Screen {
  count: number;
  rows: { id: string; title: string; subtitle: string }[];
}

/** What a list draws first: how many rows there are and the first screen of them, artist names read. */
function firstScreen(results: Results<Song>, version: () => number): Screen {
  const paged = new PagedResults(results, version);
  const rows = [];
  const count = paged.length;
  for (let i = 0; i < Math.min(FIRST_SCREEN, count); i++) {
    const song = paged.at(i)!;
    rows.push({ id: song.id, title: song.title, subtitle: `${song.artist?.name ?? ''} | ${song.lyricist}` });
  }
  return { count, rows };
}

function rawScreen(driver: SqlDriver, where: string, order: string, params: string[]): Screen {
  const from = `FROM "Song" AS t0 LEFT JOIN "Artist" AS a ON a.id = t0.artist ${where}`;
  // Counting needs the artists only when they are searched.
  const counted = where ? from : 'FROM "Song" AS t0';
  const count = Number(driver.get(`SELECT COUNT(*) AS n ${counted}`, params)?.n ?? 0);
  // The same page the list reads, of which the first screen is drawn.
  const page = driver.all(`SELECT ${SONG_LIST_COLUMNS}, a.name AS artist_name ${from} ORDER BY ${order} LIMIT ?`, [...params, PAGE_SIZE]);
  const rows = page.slice(0, FIRST_SCREEN).map((row: SqlRow) => ({
    id: String(row.id),
    title: String(row.title),
    subtitle: `${String(row.artist_name ?? '')} | ${String(row.lyricist)}`,
  }));
  return { count, rows };
}

const SEARCH = 'instr(t0.title__lc, ?) > 0 OR instr(a.name__lc, ?) > 0 OR instr(t0.lyricist__lc, ?) > 0';
const same = { ours: (screen: Screen) => screen, baseline: (screen: Screen) => screen };

/** The Library's song list and the local search, first screen of rows, against raw SQL at 20,000 songs. */
export async function librarySuite(): Promise<BenchResult[]> {
  const db = openAppDatabase(new BetterSqliteDriver(songDatabaseFile()));
  const { driver } = db;
  const version = () => db.version;
  try {
    const results = [
      compare({
        name: 'library: song list of 20,000, first screen (<= 1.5)',
        ours: () => firstScreen(SongService.getAll(), version),
        baseline: () => rawScreen(driver, '', 't0.title__key, t0.title, t0.rowid', []),
        key: same,
      }),
    ];
    for (const typed of ['t', 'tsa']) {
      const folded = searchFold(typed);
      results.push(
        compare({
          name: `library: search "${typed}" as typed, first rows (<= 1.5)`,
          ours: () => firstScreen(SongService.search(typed), version),
          baseline: () => rawScreen(driver, `WHERE ${SEARCH}`, 't0.rowid', [folded, folded, folded]),
          key: same,
        }),
      );
    }
    return results;
  } finally {
    closeAppDatabase();
  }
}
