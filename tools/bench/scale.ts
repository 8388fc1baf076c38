import { closeAppDatabase, openAppDatabase } from '../../app/database/AppDatabase';
import { BetterSqliteDriver } from '../../app/database/drivers/BetterSqliteDriver';
import type { Song } from '../../app/database/records';
import { SongService } from '../../app/database/SongService';
import { stripHeaders } from '../../app/lib/headerDirectives';
import type { BenchResult } from './timing';
import { seededRandom } from '../seededRandom';
import { sameIds, SONG_LIST_COLUMNS } from './database';
import { songDatabaseFile } from './songFixture';
import { compare } from './timing';

const PICKS = 10;

/** A text of `size` characters made of `unit` repeated. */
const repeated = (unit: string, size: number): string => unit.repeat(Math.ceil(size / unit.length)).slice(0, size);

// The lower bound of any strip: one pass over the text that looks at every character.
function scan(text: string): number {
  let braces = 0;
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) === 123) braces++;
  return braces;
}

function crafted(name: string, text: string, strip: (text: string) => string): BenchResult {
  return compare({
    name,
    runs: 11,
    ours: () => strip(text).length,
    baseline: () => scan(text),
    // Both only need to run; what they give differs by design.
    key: { ours: () => true, baseline: () => true },
  });
}

/**
 * Random picks on Home against picks by row id over 20,000 songs, and the header strips of
 * the download and the song view on crafted texts against plain texts of the same size.
 */
export async function scaleSuite(): Promise<BenchResult[]> {
  const results: BenchResult[] = [];
  const db = openAppDatabase(new BetterSqliteDriver(songDatabaseFile()));
  try {
    const count = Number(db.driver.get('SELECT COUNT(*) AS n FROM "Song"')?.n ?? 0);
    let random = seededRandom(11);
    const realRandom = Math.random;
    Math.random = () => random();
    try {
      results.push(
        compare({
          name: 'home: 10 random picks vs 10 picks by rowid (goal <= 2)',
          prepare: () => {
            random = seededRandom(11);
          },
          repeat: 200,
          ours: () => SongService.getRandomTabs(PICKS),
          baseline: () => {
            const rows = [];
            for (let i = 0; i < PICKS; i++) {
              rows.push(db.driver.get(`SELECT ${SONG_LIST_COLUMNS} FROM "Song" AS t0 WHERE t0.rowid = ?`, [1 + Math.floor(Math.random() * count)]));
            }
            return rows;
          },
          key: { ours: sameIds.ours, baseline: (rows) => sameIds.baseline(rows.filter((row) => row !== undefined)) },
        }),
      );
    } finally {
      Math.random = realRandom;
    }
  } finally {
    closeAppDatabase();
  }
  const chordPro = (content: string) => SongService.getChordPro({ title: 'T', artist: null, lyricist: 'L', content } as unknown as Song);
  const small = repeated('{title:', 80_000);
  const large = repeated('{title:', 560_000);
  results.push(
    crafted('strip: catalogue headers, 560 KB of "{title:" vs a bare character loop', large, stripHeaders.catalogue),
    crafted('strip: song view headers, 560 KB of "{title:" vs a bare character loop', large, chordPro),
    compare({
      name: 'strip: song view, 560 KB vs 7 x 80 KB crafted (linear: ~1)',
      runs: 11,
      ours: () => chordPro(large).length,
      baseline: () => {
        let length = 0;
        for (let i = 0; i < 7; i++) length += chordPro(small).length;
        return length;
      },
      key: { ours: () => true, baseline: () => true },
    }),
  );
  return results;
}
