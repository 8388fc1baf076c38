import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser } from '../../e2e/browser';
import { freePort } from '../../e2e/ports';
import type { BenchResult } from '../bench';
import { buildWeb } from '../buildWeb';
import { DICTIONARY_DIR } from '../chords/build';
import { serveStatic } from '../serve';
import { startSongServer } from '../song-server/startSongServer';
import { median } from './timing';

const ROUNDS = 7;
const HOME_DRAWN = `document.querySelector('[data-testid="home"]') !== null`;
const EMPTY_BLOCK = JSON.stringify({ keys: [], shapes: [], fingerLists: [], voicings: [], lists: [], entries: [] });

/** The JSON texts of the committed block modules. */
function committedBlockTexts(): string[] {
  const list = readFileSync(join(DICTIONARY_DIR, 'blocks.ts'), 'utf8');
  return [...list.matchAll(/from '\.\/([A-Za-z]+)'/g)].map((m) => {
    const code = readFileSync(join(DICTIONARY_DIR, `${m[1]}.ts`), 'utf8');
    const text = /= '(\{"keys".*)';$/m.exec(code)?.[1];
    if (!text) throw new Error(`startup bench: no block text in ${m[1]}.ts`);
    return text;
  });
}

/**
 * The exported bundle with every block text of the dictionary replaced by an empty block: the
 * same build without the table. Returns the bytes those texts take in the bundle.
 */
function withoutTable(jsDir: string, bundle: string): number {
  let text = readFileSync(join(jsDir, bundle), 'utf8');
  let share = 0;
  for (const block of committedBlockTexts()) {
    // The bundler may escape characters such as "°"; the first twenty of a text have none.
    const at = text.indexOf(block.slice(0, 20));
    if (at < 0) throw new Error('startup bench: a block text of the dictionary is not in the bundle');
    const quote = text[at - 1] as string;
    const end = text.indexOf(quote, at);
    share += end - at;
    text = `${text.slice(0, at)}${EMPTY_BLOCK}${text.slice(end)}`;
  }
  writeFileSync(join(jsDir, bundle), text);
  return share;
}

/** A page past the first-use welcome (the sample catalogue downloaded), on Home. */
async function enteredApp(browser: Browser, url: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByTestId('welcome-button').click();
  await page.getByTestId('welcome-status').filter({ hasText: 'Réussi' }).waitFor();
  await page.getByTestId('welcome-button').click();
  await page.waitForFunction(HOME_DRAWN, undefined, { polling: 'raf', timeout: 60_000 });
  return { context, page };
}

/** A start of the app: the page loaded again, to its first drawn Home. */
async function firstHome(page: Page): Promise<number> {
  const began = performance.now();
  await page.reload();
  await page.waitForFunction(HOME_DRAWN, undefined, { polling: 'raf', timeout: 60_000 });
  return performance.now() - began;
}

/**
 * The web app's start in Chromium to its first drawn Home: the exported build against the same
 * build with an empty chord dictionary, each in a browser context past the welcome, taken in turns.
 */
export async function startupSuite(): Promise<BenchResult[]> {
  const folder = mkdtempSync(join(tmpdir(), 'sorivel-startup-bench-'));
  const servers: Server[] = [];
  const songs = await startSongServer({ port: await freePort() });
  let browser: Browser | undefined;
  try {
    const full = join(folder, 'full');
    const empty = join(folder, 'empty');
    buildWeb({ outDir: full, sorivelUrl: songs.url, lyricsUrl: `${songs.url}/lyrics` });
    cpSync(full, empty, { recursive: true });
    const jsDir = join(empty, '_expo', 'static', 'js', 'web');
    const scripts = readdirSync(jsDir).filter((f) => f.endsWith('.js'));
    const bundle = scripts.find((f) => f.startsWith('index-'));
    if (!bundle) throw new Error('startup bench: no index bundle in the export');
    const share = withoutTable(jsDir, bundle);
    const total = scripts.reduce((n, f) => n + statSync(join(full, '_expo', 'static', 'js', 'web', f)).size, 0);
    console.log(
      `web bundle: ${(total / 1024).toFixed(0)} KB of script, the chord dictionary's block texts ${(share / 1024).toFixed(0)} KB of it (${((100 * share) / total).toFixed(1)}%)`,
    );

    const urls: string[] = [];
    for (const root of [full, empty]) {
      const port = await freePort();
      servers.push(await serveStatic(root, port));
      urls.push(`http://127.0.0.1:${port}`);
    }
    const [fullUrl, emptyUrl] = urls as [string, string];
    browser = await launchBrowser();
    const withTable = await enteredApp(browser, fullUrl);
    const withoutIt = await enteredApp(browser, emptyUrl);
    await firstHome(withTable.page);
    await firstHome(withoutIt.page);
    const fullMs: number[] = [];
    const bareMs: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      const [a, b] = round % 2 ? [withoutIt, withTable] : [withTable, withoutIt];
      const first = await firstHome(a.page);
      const second = await firstHome(b.page);
      (a === withTable ? fullMs : bareMs).push(first);
      (a === withTable ? bareMs : fullMs).push(second);
    }
    return [{ name: 'web: first Home, full dictionary vs empty table (goal <= 1.2)', ours: median(fullMs), baseline: median(bareMs) }];
  } finally {
    await browser?.close();
    for (const server of servers) await new Promise((done) => server.close(done));
    await songs.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

if (require.main === module) {
  void startupSuite().then((results) => {
    for (const { name, ours, baseline } of results) console.log(`${name}: ${ours.toFixed(1)} ms vs ${baseline.toFixed(1)} ms, ratio ${(ours / baseline).toFixed(2)}`);
  });
}
