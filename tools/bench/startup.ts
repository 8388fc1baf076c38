import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser } from '../chromium';
import { freePort } from '../ports';
import type { BenchResult } from './timing';
import { buildWeb } from '../buildWeb';
import { DICTIONARY_DIR } from '../chords/build';
import { serveStatic } from '../serve';
import { songServerControl } from '../song-server/control';
import { startSongServer } from '../song-server/startSongServer';
import { median } from './timing';

const ROUNDS = 7;
// A real catalogue's size, against the sample catalogue's few songs.
const LARGE = 20_000;
// A mid-range phone runs script about this much slower than the machine that runs the bench.
const CPU_SLOWDOWN = 4;
const HOME_READY = `document.querySelector('[data-testid="home-recommendations-card-9-title"]') !== null`;
const TABLE_BUILT = `performance.getEntriesByName('chord dictionary built').length > 0`;
// A song of the sample catalogue, on Home's house premium row, and one of its chords.
const SONG = 'Rivotra avy any atsimo';
const CHORD = 'A(#11)';
const PANEL_DRAWN = `document.querySelector('[data-testid="chord-tab"] [data-testid="chord-tile-0"] [data-testid="chord-chart"]') !== null`;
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

/** A page past the first-use welcome (the catalogue downloaded), on Home, its script slowed down. */
async function enteredApp(browser: Browser, url: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByTestId('welcome-button').click();
  await page.getByTestId('welcome-status').filter({ hasText: 'Réussi' }).waitFor({ timeout: 300_000 });
  await page.getByTestId('welcome-button').click();
  await page.waitForFunction(HOME_READY, undefined, { polling: 'raf', timeout: 60_000 });
  // The setting lasts through reloads of the page.
  const devtools = await context.newCDPSession(page);
  await devtools.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

/** Milliseconds from the page's start to the first frame at which `condition` holds. */
async function pageTimeOf(page: Page, condition: string): Promise<number> {
  const at = await page.waitForFunction(`(${condition}) ? performance.now() : 0`, undefined, { polling: 'raf', timeout: 60_000 });
  return Number(await at.jsonValue());
}

/** A start of the app: the page loaded again, to Home drawn with its lists. */
async function reloadToHome(page: Page): Promise<number> {
  await page.reload({ waitUntil: 'commit' });
  return pageTimeOf(page, HOME_READY);
}

/** From the press on the chord to the first frame that shows the panel's first diagram. */
async function openChordPanel(page: Page): Promise<number> {
  await page.evaluate(
    `window.__pressedAt = 0; document.addEventListener('pointerdown', () => { window.__pressedAt = performance.now(); }, { capture: true, once: true });`,
  );
  await page.getByTestId('song-lines').getByText(CHORD, { exact: true }).first().click();
  const drawn = await pageTimeOf(page, PANEL_DRAWN);
  const pressed = Number(await page.evaluate('window.__pressedAt'));
  if (!pressed) throw new Error('startup bench: the press on the chord was not seen');
  return drawn - pressed;
}

/** After a start and the idle build of the chord table: the first chord panel and a second one. */
async function twoChordPanels(page: Page): Promise<[number, number]> {
  await reloadToHome(page);
  await page.waitForFunction(TABLE_BUILT, undefined, { timeout: 60_000 });
  await page.getByTestId('home-section-premium').getByText(SONG, { exact: true }).first().click();
  await page.getByTestId('song-view').getByText(SONG, { exact: true }).waitFor();
  const first = await openChordPanel(page);
  await page.getByTestId('chord-tab-close').click();
  await page.getByTestId('chord-tab').waitFor({ state: 'detached' });
  const second = await openChordPanel(page);
  return [first, second];
}

/**
 * The web app's start in Chromium at four times slower script, to Home drawn with its lists:
 * at 20,000 songs against the sample catalogue, and with the chord table's idle build against
 * the same build with an empty table; then, once the idle build has run, the first chord panel
 * of a start against a second one. Each page is past the welcome in a context of its own, and
 * the pages are taken in turns.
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
    const sample = await enteredApp(browser, fullUrl);
    const emptyTable = await enteredApp(browser, emptyUrl);
    await songServerControl(songs.url).addLargeCatalogue(LARGE);
    const large = await enteredApp(browser, fullUrl);
    const stored = Number(await large.page.evaluate(`globalThis.__sorivelDatabase.get('SELECT COUNT(*) AS n FROM "Song"').n`));
    if (stored < LARGE) throw new Error(`startup bench: the large catalogue holds ${stored} songs`);

    const pages = { sample, emptyTable, large };
    const times: Record<keyof typeof pages, number[]> = { sample: [], emptyTable: [], large: [] };
    const order = Object.keys(pages) as (keyof typeof pages)[];
    for (const name of order) await reloadToHome(pages[name].page);
    for (let round = 0; round < ROUNDS; round += 1) {
      // Each round starts with another page, so that drift of the machine hits all three.
      for (let i = 0; i < order.length; i += 1) {
        const name = order[(round + i) % order.length] as keyof typeof pages;
        times[name].push(await reloadToHome(pages[name].page));
      }
    }

    const firstPanels: number[] = [];
    const secondPanels: number[] = [];
    await twoChordPanels(sample.page);
    for (let round = 0; round < ROUNDS; round += 1) {
      const [first, second] = await twoChordPanels(sample.page);
      firstPanels.push(first);
      secondPanels.push(second);
    }
    return [
      {
        name: `web ${CPU_SLOWDOWN}x CPU: reload to Home, ${LARGE.toLocaleString('en')} songs vs sample (goal <= 1.2)`,
        ours: median(times.large),
        baseline: median(times.sample),
      },
      {
        name: `web ${CPU_SLOWDOWN}x CPU: Home ready, idle chord table build vs empty table (goal <= 1.05)`,
        ours: median(times.sample),
        baseline: median(times.emptyTable),
      },
      {
        name: `web ${CPU_SLOWDOWN}x CPU: first chord panel vs a second, table built at idle (goal <= 1.3)`,
        ours: median(firstPanels),
        baseline: median(secondPanels),
      },
    ];
  } finally {
    await browser?.close();
    for (const server of servers) await new Promise((done) => server.close(done));
    await songs.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

if (require.main === module) {
  void startupSuite().then((results) => {
    for (const { name, ours, baseline } of results)
      console.log(`${name}: ${ours.toFixed(1)} ms vs ${baseline.toFixed(1)} ms, ratio ${(ours / baseline).toFixed(2)}`);
  });
}
