import { copyFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { closeAppDatabase, openAppDatabase } from '../../app/database/AppDatabase';
import { BetterSqliteDriver } from '../../app/database/drivers/BetterSqliteDriver';
import type { ObjectStore } from '../../app/database/ObjectStore';
import { collationKey, searchFold } from '../../app/database/schema';
import type { SqlDriver, SqlValue } from '../../app/database/SqlDriver';
import { stripHeaders } from '../../app/lib/headerDirectives';
import type { BenchResult } from './timing';
import { makeLargeCatalogue } from '../song-server/makeLargeCatalogue';
import { startSongServer } from '../song-server/startSongServer';
import { benchFolder } from './songFixture';
import { median } from './timing';

const CATALOGUE_SIZE = 5_000;
const RUNS = 5;

interface Row {
  id: string;
  title: string;
  artist: string;
  user: string;
  content: string;
  premium: boolean;
  youtube: string;
  time: number;
}

type Download = () => Promise<boolean>;

let files = 0;
function freshFile(): string {
  return join(benchFolder(), `catalogue-${files++}.db`);
}

function removeFile(file: string): void {
  for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
}

/** The rows the download writes: fetched, parsed and stripped as the download must do too. */
async function serverRows(url: string): Promise<Row[]> {
  const body = (await (await fetch(`${url}/songs?is_verified=true`)).json()) as { items: Record<string, unknown>[] };
  return body.items.map((item) => ({
    id: String(item.id),
    title: String(item.title),
    artist: String(item.artist_name),
    user: String(item.user),
    content: stripHeaders.catalogue(String(item.chordpro)),
    premium: item.premium === true,
    youtube: String(item.youtube),
    time: Date.parse(String(item.updated_at)),
  }));
}

/** The same songs and artists as plain INSERTs in one transaction: what the data costs. */
function rawInserts(driver: SqlDriver, rows: readonly Row[]): number {
  const artists = new Map<string, string>();
  driver.transaction(() => {
    for (const row of rows) {
      let artist = artists.get(row.artist);
      if (!artist) {
        artist = `artist-${artists.size}`;
        const values: SqlValue[] = [artist, row.artist, searchFold(row.artist), collationKey(row.artist), Date.now()];
        driver.run('INSERT INTO "Artist" (id, name, name__lc, name__key, updated_at) VALUES (?, ?, ?, ?, ?)', values);
        artists.set(row.artist, artist);
      }
      const values: SqlValue[] = [
        row.id,
        row.title,
        searchFold(row.title),
        collationKey(row.title),
        row.content,
        null,
        null,
        null,
        row.time,
        row.time,
        row.user,
        searchFold(row.user),
        row.youtube,
        row.premium ? 1 : 0,
        artist,
      ];
      driver.run(
        `INSERT INTO "Song" (id, title, title__lc, title__key, content, transposeAmount, fontSize, showTablature,
         updated_at, created_at, lyricist, lyricist__lc, youtube, premium, artist) VALUES (${values.map(() => '?').join(', ')})`,
        values,
      );
    }
  });
  return Number(driver.get('SELECT COUNT(*) AS n FROM "Song"')?.n ?? 0);
}

/** Fetch and parse, then a look-up of every id: all an unchanged catalogue needs. */
function lookUps(driver: SqlDriver, rows: readonly Row[]): number {
  let found = 0;
  for (const row of rows) if (driver.get('SELECT id, updated_at, premium FROM "Song" WHERE id = ?', [row.id])) found++;
  return found;
}

const songCount = (db: ObjectStore): number => Number(db.driver.get('SELECT COUNT(*) AS n FROM "Song"')?.n ?? 0);

type Baseline = (driver: SqlDriver, rows: readonly Row[]) => number;

/** Medians of interleaved samples; each sample opens its own database, untimed. */
async function compareDownload(
  name: string,
  start: () => string,
  download: Download,
  url: string,
  baselineWork: Baseline,
  expected: number,
): Promise<BenchResult> {
  const ours: number[] = [];
  const baseline: number[] = [];
  for (let run = -1; run < RUNS; run += 1) {
    let file = start();
    let db = openAppDatabase(new BetterSqliteDriver(file));
    let began = performance.now();
    if (!(await download())) throw new Error(`${name}: the download did not succeed`);
    const oursTime = performance.now() - began;
    if (songCount(db) !== expected) throw new Error(`${name}: ${songCount(db)} songs stored, ${expected} listed`);
    closeAppDatabase();
    removeFile(file);

    file = start();
    db = openAppDatabase(new BetterSqliteDriver(file));
    began = performance.now();
    const rows = await serverRows(url);
    const done = baselineWork(db.driver, rows);
    const baselineTime = performance.now() - began;
    if (done !== expected) throw new Error(`${name}: the baseline did ${done} of ${expected}`);
    closeAppDatabase();
    removeFile(file);
    // The first round only warms up.
    if (run >= 0) {
      ours.push(oursTime);
      baseline.push(baselineTime);
    }
  }
  return { name, ours: median(ours), baseline: median(baseline) };
}

/**
 * `updateDatabase` against the development song server in-process, serving a catalogue of
 * 5,000 songs (and its sample songs), into an empty database and into one that already holds
 * it. The baselines fetch and parse the same list, then insert its rows in one transaction, or
 * look every id up.
 */
export async function catalogueSuite(): Promise<BenchResult[]> {
  const server = await startSongServer({ port: 0, extraSongs: makeLargeCatalogue(CATALOGUE_SIZE) });
  // The song server's address is compiled into AppConfig when it loads, so it loads now.
  process.env.EXPO_PUBLIC_SORIVEL_URL = server.url;
  const { AppConfig } = await import('../../app/core/AppConfig');
  const { downloadCatalogue } = await import('../../app/services/catalogueUpdate');
  try {
    if (AppConfig.sorivel_url !== server.url) throw new Error('catalogue bench: AppConfig was loaded before the song server ran');
    const listed = (await serverRows(server.url)).length;
    const download: Download = () => downloadCatalogue();

    const filled = freshFile();
    openAppDatabase(new BetterSqliteDriver(filled));
    await download();
    closeAppDatabase();

    const copyOfFilled = (): string => {
      const file = freshFile();
      copyFileSync(filled, file);
      return file;
    };
    return [
      await compareDownload('catalogue: 5,000 new vs fetch+parse+1-tx insert (goal <= 2)', freshFile, download, server.url, rawInserts, listed),
      await compareDownload('catalogue: 5,000 unchanged vs fetch+parse+id look-ups', copyOfFilled, download, server.url, lookUps, listed),
    ];
  } finally {
    closeAppDatabase();
    await server.close();
  }
}
