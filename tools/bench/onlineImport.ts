import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { launchProfile } from '../chromium';
import { freePort } from '../ports';
import { closeAppDatabase, openAppDatabase } from '../../app/database/AppDatabase';
import { BetterSqliteDriver } from '../../app/database/drivers/BetterSqliteDriver';
import { fr_fr } from '../../app/i18n/fr_fr';
import type { BenchResult } from './timing';
import { buildWeb } from '../buildWeb';
import { serveStatic } from '../serve';
import { makeLargeCatalogue } from '../song-server/makeLargeCatalogue';
import { startSongServer } from '../song-server/startSongServer';
import { longestTask, longestTaskLine, resetLongestTask, watchLongTasks } from './longTasks';
import { median } from './timing';

const LIBRARY = 20_000;
const LISTED = 500;
// Every fifth song of a playlist is one the device lacks, fetched during the import.
const FETCH_EVERY = 5;
const RUNS = 3;
const FETCHED = LISTED / FETCH_EVERY;
const VIEWPORT = { width: 420, height: 860 };
const q = (testID: string) => `document.querySelector('[data-testid="${testID}"]')`;

const playlistName = (run: number) => `Bench import ${run + 1}`;
const playlistPath = (run: number) => `/playlists/bench-import-${run + 1}`;

/**
 * The song ids of each run's playlist: songs of the downloaded catalogue, none in two runs, with
 * every fifth one a song that the catalogue download leaves out (`fetched`).
 */
function playlistSongs(catalogue: readonly string[], fetched: readonly string[], run: number): string[] {
  let local = 0;
  return Array.from({ length: LISTED }, (_, at) => {
    if (at % FETCH_EVERY === FETCH_EVERY - 1) return fetched[run * FETCHED + Math.floor(at / FETCH_EVERY)] as string;
    const index = (local++ * RUNS + run) * 10;
    return catalogue[index % catalogue.length] as string;
  });
}

async function post(url: string, body: unknown): Promise<void> {
  const response = await fetch(url, { method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } });
  if (!response.ok) throw new Error(`online import bench: ${url} answered ${response.status}`);
}

// The requests a browser sends to one server at a time over HTTP/1.1.
const BROWSER_CONNECTIONS = 6;

/**
 * `fetch` that sends at most `connections` requests to a server at a time, as the browser does,
 * and queues the rest in order. A place is free again once the answer's head is in: the texts
 * here are small, so the body comes with it, and Node's own stream reading is not slowed.
 */
function browserLikeFetch(fetcher: typeof fetch, connections: number): typeof fetch {
  const servers = new Map<string, { busy: number; waiting: (() => void)[] }>();
  return async (input, init) => {
    const origin = new URL(input instanceof Request ? input.url : String(input)).origin;
    let slots = servers.get(origin);
    if (!slots) servers.set(origin, (slots = { busy: 0, waiting: [] }));
    const server = slots;
    if (server.busy < connections) server.busy += 1;
    else await new Promise<void>((turn) => server.waiting.push(turn));
    try {
      return await fetcher(input, init);
    } finally {
      const next = server.waiting.shift();
      if (next) next();
      else server.busy -= 1;
    }
  };
}

/** A page past the first-use welcome, with the catalogue downloaded, on Home. */
async function enteredApp(url: string, folder: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await launchProfile(mkdtempSync(join(folder, 'profile-')), VIEWPORT);
  await watchLongTasks(context);
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(url);
  await page.getByTestId('welcome-button').click();
  await page.getByTestId('welcome-status').filter({ hasText: 'Réussi' }).waitFor({ timeout: 600_000 });
  await page.getByTestId('welcome-button').click();
  await page.getByTestId('home').waitFor({ timeout: 60_000 });
  return { context, page };
}

/**
 * Opens the shared playlist from the community tab and imports it: the page's time from the press
 * to the first frame with the end message (the browser driver's own round trips left out), and
 * the longest task.
 */
async function webImport(page: Page, run: number): Promise<{ ms: number; longest: number }> {
  await page.getByText(playlistName(run), { exact: true }).click();
  await page.getByTestId('online-playlist-row-0').waitFor();
  await resetLongestTask(page);
  await page.evaluate(
    `window.__pressedAt = 0; document.addEventListener('pointerdown', () => { window.__pressedAt = performance.now(); }, { capture: true, once: true });`,
  );
  await page.getByTestId('online-playlist-download').click();
  const shown = await page.waitForFunction(`${q('alert-title')}?.textContent === ${JSON.stringify(fr_fr.info)} ? performance.now() : 0`, undefined, {
    polling: 'raf',
    timeout: 300_000,
  });
  const pressed = Number(await page.evaluate('window.__pressedAt'));
  if (!pressed) throw new Error('online import bench: the press on the download button was not seen');
  const ms = Number(await shown.jsonValue()) - pressed;
  const longest = await longestTask(page);
  const message = await page.getByTestId('alert-message').textContent();
  if (message !== fr_fr.playlist_imported_successfully) throw new Error(`online import bench: the import ended with "${message}"`);
  await page.getByTestId('alert-button-0').click();
  await page.getByTestId('online-playlist').waitFor({ state: 'detached' });
  return { ms, longest };
}

/**
 * A 500-song shared playlist imported in Chromium into a library of 20,000 songs, a fifth of its
 * songs fetched from the server: the longest task of the page meanwhile against the 100 ms a task
 * may take, and the whole import against the same imports on Node into the same library, from the
 * same server with the same requests in flight. Each run imports a playlist of its own, so that
 * every run finds the same work.
 */
export async function onlineImportSuite(): Promise<BenchResult[]> {
  // Loaded here, not at the top: they load AppConfig, whose server address the catalogue suite
  // sets before it loads.
  const { importOnlinePlaylist } = await import('../../app/library/online/onlinePlaylistImport');
  const { mergeCatalogue } = await import('../../app/services/catalogue');
  const { readItems } = await import('../../app/services/wireSchemas');
  const folder = mkdtempSync(join(tmpdir(), 'sorivel-import-bench-'));
  const extra = makeLargeCatalogue(LIBRARY + RUNS * FETCHED);
  const songs = await startSongServer({ port: await freePort(), extraSongs: extra });
  let app: Server | undefined;
  let context: BrowserContext | undefined;
  try {
    const ids = extra.map((song) => song.id);
    const fetched = ids.slice(LIBRARY);
    // Unverified songs are not in the catalogue download: the import fetches them.
    for (const id of fetched) await post(`${songs.url}/songs`, { id, is_verified: false });
    for (let run = 0; run < RUNS; run += 1) {
      const id = playlistPath(run).split('/')[2];
      await post(`${songs.url}/playlists`, { id, title: playlistName(run), songs: playlistSongs(ids.slice(0, LIBRARY), fetched, run) });
    }

    const appPort = await freePort();
    buildWeb({ outDir: join(folder, 'dist'), sorivelUrl: songs.url, lyricsUrl: `${songs.url}/lyrics` });
    app = await serveStatic(join(folder, 'dist'), appPort);
    const opened = await enteredApp(`http://127.0.0.1:${appPort}`, folder);
    context = opened.context;
    const { page } = opened;
    const stored = Number(await page.evaluate(`globalThis.__sorivelDatabase.get('SELECT COUNT(*) AS n FROM "Song"').n`));
    if (stored < LIBRARY) throw new Error(`online import bench: the page holds ${stored} songs`);
    await page.getByTestId('tab-Library').click();
    await page.getByTestId('library-pill-community').click();
    await page.getByTestId('community-subtab-PLAYLISTS').click();
    const web: number[] = [];
    const longest: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const result = await webImport(page, run);
      web.push(result.ms);
      longest.push(result.longest);
    }

    const node: number[] = [];
    // The same requests in flight as in Chromium: Node's own fetch opens a connection for each.
    const nodeFetch = globalThis.fetch;
    globalThis.fetch = browserLikeFetch(nodeFetch, BROWSER_CONNECTIONS);
    openAppDatabase(new BetterSqliteDriver(join(folder, 'node.db')));
    try {
      const body: unknown = await (await fetch(`${songs.url}/songs?is_verified=true`)).json();
      const merged = await mergeCatalogue(readItems(body) ?? [], new Date(0));
      if (!merged.complete) throw new Error('online import bench: the Node merge did not complete');
      for (let run = 0; run < RUNS; run += 1) {
        const began = performance.now();
        const outcome = await importOnlinePlaylist(playlistName(run), playlistPath(run), { baseUrl: songs.url });
        node.push(performance.now() - began);
        if (outcome.kind !== 'imported' || outcome.added !== LISTED) throw new Error(`online import bench: the Node import gave ${JSON.stringify(outcome)}`);
      }
    } finally {
      globalThis.fetch = nodeFetch;
      closeAppDatabase();
    }
    return [
      longestTaskLine(`web: online import of ${LISTED} into ${LIBRARY.toLocaleString('en')}`, Math.max(...longest)),
      { name: `web: online import of ${LISTED} into ${LIBRARY.toLocaleString('en')} vs Node (goal <= 3)`, ours: median(web), baseline: median(node) },
    ];
  } finally {
    await context?.close().catch(() => undefined);
    await new Promise((done) => (app ? app.close(done) : done(undefined)));
    await songs.close();
    rmSync(folder, { recursive: true, force: true });
  }
}
