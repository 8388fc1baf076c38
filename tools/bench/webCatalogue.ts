import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, launchProfile } from '../chromium';
import { freePort } from '../ports';
import { closeAppDatabase, openAppDatabase } from '../../app/database/AppDatabase';
import { BetterSqliteDriver } from '../../app/database/drivers/BetterSqliteDriver';
import { mergeCatalogue } from '../../app/services/catalogue';
import { readItems } from '../../app/services/wireSchemas';
import type { BenchResult } from './timing';
import { buildWeb } from '../buildWeb';
import { serveStatic } from '../serve';
import { songServerControl } from '../song-server/control';
import { startSongServer } from '../song-server/startSongServer';
import { longestTask, longestTaskLine, resetLongestTask, watchLongTasks } from './longTasks';
import { median } from './timing';

const LARGE = 5_000;
// The size of a real catalogue: its download should cost what four of the 5,000 cost.
const HUGE = 20_000;
const RUNS = 3;
const RELOADS = 5;
const HOME_READY = `document.querySelector('[data-testid="home-recommendations-card-9-title"]') !== null`;
const SUCCESS = `document.querySelector('[data-testid="welcome-status"]')?.textContent === 'Réussi'`;

const VIEWPORT = { width: 420, height: 860 };

/**
 * The app at its first start: in a fresh browser profile on disk, as a user's is, or with
 * `browser` in a fresh private window, whose site storage lives in memory.
 */
async function freshPage(url: string, profiles: string, browser?: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = browser ? await browser.newContext({ viewport: VIEWPORT }) : await launchProfile(mkdtempSync(join(profiles, 'profile-')), VIEWPORT);
  await watchLongTasks(context);
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(url);
  await page.getByTestId('welcome-dialog').waitFor();
  return { context, page };
}

const storedSongs = async (page: Page): Promise<number> =>
  Number(await page.evaluate(`globalThis.__sorivelDatabase.get('SELECT COUNT(*) AS n FROM "Song"').n`));

/**
 * Presses the welcome's download; the time to its success state and the longest task meanwhile.
 * The songs then stored in the page must be the `expected` ones, which the Node merge also stores.
 */
async function webDownload(page: Page, expected: number): Promise<{ ms: number; longest: number }> {
  await resetLongestTask(page);
  const began = performance.now();
  await page.getByTestId('welcome-button').click();
  await page.waitForFunction(SUCCESS, undefined, { polling: 'raf', timeout: 300_000 });
  const ms = performance.now() - began;
  const longest = await longestTask(page);
  const stored = await storedSongs(page);
  if (stored !== expected) throw new Error(`web catalogue bench: the page stored ${stored} songs, not ${expected}`);
  return { ms, longest };
}

/** The same list fetched, read and merged on Node into a fresh better-sqlite3 database, which must hold `expected` songs. */
async function nodeMerge(songUrl: string, folder: string, run: number, expected: number): Promise<number> {
  const file = join(folder, `node-${run}.db`);
  const db = openAppDatabase(new BetterSqliteDriver(file));
  try {
    const began = performance.now();
    const body: unknown = await (await fetch(`${songUrl}/songs?is_verified=true`)).json();
    const outcome = await mergeCatalogue(readItems(body) ?? [], new Date(0));
    if (!outcome.complete) throw new Error('web catalogue bench: the Node merge did not complete');
    const took = performance.now() - began;
    const stored = db.objects('Song').length;
    if (stored !== expected) throw new Error(`web catalogue bench: the Node merge stored ${stored} songs, not ${expected}`);
    return took;
  } finally {
    closeAppDatabase();
  }
}

async function reloadToHome(page: Page): Promise<number> {
  const began = performance.now();
  await page.reload();
  await page.waitForFunction(HOME_READY, undefined, { polling: 'raf', timeout: 60_000 });
  return performance.now() - began;
}

async function enterHome(page: Page): Promise<void> {
  await page.getByTestId('welcome-button').click();
  await page.waitForFunction(HOME_READY, undefined, { polling: 'raf', timeout: 60_000 });
}

/**
 * The exported web build in Chromium against the development song server: the first-start
 * download of 5,000 songs against the same merge on Node, the longest task of the page during
 * that download, the reload to a drawn Home at 5,000 songs against the sample catalogue, and
 * one download of 20,000 songs against four of the 5,000. Each page has a browser profile of its
 * own on disk; the 5,000 download is also timed in a private window.
 */
export async function webCatalogueSuite(): Promise<BenchResult[]> {
  const folder = mkdtempSync(join(tmpdir(), 'sorivel-web-bench-'));
  const songs = await startSongServer({ port: await freePort() });
  let app: Server | undefined;
  let browser: Browser | undefined;
  const open: BrowserContext[] = [];
  const fresh = async (url: string, privately?: Browser) => {
    const opened = await freshPage(url, folder, privately);
    open.push(opened.context);
    return opened;
  };
  try {
    const appPort = await freePort();
    buildWeb({ outDir: join(folder, 'dist'), sorivelUrl: songs.url, lyricsUrl: `${songs.url}/lyrics` });
    app = await serveStatic(join(folder, 'dist'), appPort);
    const appUrl = `http://127.0.0.1:${appPort}`;
    const control = songServerControl(songs.url);
    const listed = async () => (readItems(await (await fetch(`${songs.url}/songs?is_verified=true`)).json()) ?? []).length;
    browser = await launchBrowser();

    // The sample catalogue alone, for the reload baseline; the large one is added to it.
    const sample = await fresh(appUrl);
    await webDownload(sample.page, await listed());
    await enterHome(sample.page);
    await control.addLargeCatalogue(LARGE);
    const largeCount = await listed();

    const web: number[] = [];
    const privateWeb: number[] = [];
    const node: number[] = [];
    const longest: number[] = [];
    let large: { context: BrowserContext; page: Page } | undefined;
    for (let run = 0; run < RUNS; run += 1) {
      const opened = await fresh(appUrl);
      const result = await webDownload(opened.page, largeCount);
      web.push(result.ms);
      longest.push(result.longest);
      node.push(await nodeMerge(songs.url, folder, run, largeCount));
      const inPrivate = await fresh(appUrl, browser);
      privateWeb.push((await webDownload(inPrivate.page, largeCount)).ms);
      await inPrivate.context.close();
      if (large) await large.context.close();
      large = opened;
    }
    if (!large) throw new Error('web catalogue bench: no run');
    await enterHome(large.page);

    const reloadLarge: number[] = [];
    const reloadSample: number[] = [];
    await reloadToHome(large.page);
    await reloadToHome(sample.page);
    for (let i = 0; i < RELOADS; i += 1) {
      reloadLarge.push(await reloadToHome(large.page));
      reloadSample.push(await reloadToHome(sample.page));
    }
    await control.addLargeCatalogue(HUGE);
    const huge = await fresh(appUrl);
    const hugeRun = await webDownload(huge.page, await listed());
    return [
      { name: 'web: download+merge 5,000 in Chromium vs Node (goal <= 3)', ours: median(web), baseline: median(node) },
      { name: 'web: the same in a private window (storage in memory)', ours: median(privateWeb), baseline: median(node) },
      { name: 'web: download+merge 20,000 vs 4x the 5,000 (goal <= 1.5)', ours: hugeRun.ms, baseline: 4 * median(web) },
      // Ratios against the 100 ms that a task may take at most; 0 when no task passed 50 ms.
      longestTaskLine('web: the 20,000 download', hugeRun.longest),
      longestTaskLine('web: the 5,000 download', Math.max(...longest)),
      { name: 'web: reload to Home, 5,000 songs vs sample (goal <= 1.5)', ours: median(reloadLarge), baseline: median(reloadSample) },
    ];
  } finally {
    for (const context of open) await context.close().catch(() => undefined);
    await browser?.close();
    await new Promise((done) => (app ? app.close(done) : done(undefined)));
    await songs.close();
    rmSync(folder, { recursive: true, force: true });
  }
}
