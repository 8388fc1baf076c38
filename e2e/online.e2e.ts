/*
 * Drives the app in a browser against the local song server: community songs and playlists, the
 * lyrics search, a backup file and the moderation buttons. The tests find elements by test id and
 * follow the app through its queued alerts, with expectAlert to wait for one and pressAlert to
 * answer it. Effects on the server are checked through the shared control object, which is reset
 * around each test, or with a direct request. The moderation test uses a second build with dev on,
 * served on a port of its own.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { fr_fr } from '../app/i18n/fr_fr';
import { backupFileName } from '../app/settings/backupName';
import { buildWebAsync } from '../tools/buildWeb';
import { serveStatic } from '../tools/serve';
import { songServerControl } from '../tools/song-server/control';
import { ARTIFACTS, keepScreenshot, openApp, passWelcome, sharedBrowser, step } from './browser';
import { freePort } from '../tools/ports';

const browser = sharedBrowser();
const control = songServerControl();
beforeEach(() => control.reset());
afterEach(() => control.reset());

const songUrl = () => `http://127.0.0.1:${process.env.E2E_SONG_PORT}`;

/**
 * Gives source text, not an element: the helpers below join it into larger expressions that the
 * page evaluates.
 */
const q = (testID: string) => `document.querySelector('[data-testid="${testID}"]')`;

/**
 * Waits until the title, and the message if one is given, equal the expected texts exactly. Both
 * are tested in one expression, so the title of one queued alert can't be paired with the message
 * of the next. JSON.stringify quotes the texts, line breaks included, for use as page code.
 */
async function expectAlert(page: Page, title: string, message?: string): Promise<void> {
  const condition = [`${q('alert-title')}?.textContent === ${JSON.stringify(title)}`];
  if (message !== undefined) condition.push(`${q('alert-message')}?.textContent === ${JSON.stringify(message)}`);
  await page.waitForFunction(condition.join(' && '));
}

/**
 * Presses the button at this index, counted from 0, and returns once the alert is gone. It is gone
 * when the message differs, because the next alert took its place, or when no dialog is left. The
 * message is read before the click, as afterwards it could already be the next one.
 */
async function pressAlert(page: Page, index: number): Promise<void> {
  const before = await page.evaluate(`${q('alert-message')}?.textContent ?? ''`);
  await page.getByTestId(`alert-button-${index}`).click();
  // Alerts queue up: wait until this one has left the screen.
  await page.waitForFunction(`(${q('alert-message')}?.textContent ?? '') !== ${JSON.stringify(before)} || ${q('alert-dialog')} === null`);
}

async function openCommunity(page: Page): Promise<void> {
  await page.getByTestId('tab-Library').click();
  await page.getByTestId('library-pill-community').click();
  await page.getByTestId('community-songs-row-0').waitFor();
}

/** The list draws rows as they scroll in: scroll until a row with this title is drawn, or to the end. */
async function scrollToCommunityRow(page: Page, title: string) {
  const rows = page.locator('[data-testid^="community-songs-row-"]').filter({ hasText: title });
  // At most 30 turns of 400 px, with 100 ms each for the list to draw: 12,000 px in about 3
  // seconds of pauses. The wheel acts where the pointer is, so the pointer is put over the list
  // first; a failed hover is ignored and the pointer stays where it was.
  for (let turn = 0; turn < 30 && (await rows.count()) === 0; turn++) {
    await page
      .getByTestId('community-songs-row-0')
      .hover()
      .catch(() => undefined);
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(100);
  }
  // The locator may match nothing; the moderation test uses that to show that a song has gone.
  return rows;
}

async function communityRow(page: Page, title: string): Promise<string> {
  const rows = await scrollToCommunityRow(page, title);
  const testID = await rows.first().getAttribute('data-testid');
  if (!testID) throw new Error(`no community row "${title}"`);
  // Parts of a row share its id prefix, so the match may be an icon. Cutting the suffix gives the
  // row itself: community-songs-row-3-secondary-icon becomes community-songs-row-3, to which
  // callers can add an icon suffix again.
  return testID.replace(/-(secondary-)?icon(-glyph)?$/, '');
}

/**
 * For conditions that are checked from the test process, such as the server's request log, which
 * waitForFunction in the page can't see. The condition is tried before the clock is read, so one
 * that holds at once never times out.
 */
async function until(condition: () => Promise<boolean>, timeout = 10_000): Promise<void> {
  const end = Date.now() + timeout;
  while (!(await condition())) {
    if (Date.now() > end) throw new Error('The condition did not come true in time');
    await new Promise((done) => setTimeout(done, 100));
  }
}

/**
 * Several screens may be in the document at once with back links of their own, and a click on a
 * locator with more than one match fails. The last one is taken.
 */
async function back(page: Page): Promise<void> {
  await page
    .getByRole('link', { name: /, back$/ })
    .last()
    .click();
}

test('a community song: open, download, download again over the question', async () => {
  const { page, errors, context } = await openApp(browser());
  await step(page, 'online-community-download', async () => {
    await passWelcome(page);
    await openCommunity(page);
    const row = await communityRow(page, 'Lamba mena');
    await page.getByTestId(row).click();
    await page.getByTestId('song-preview').getByText('Lamba mena').first().waitFor();
    await keepScreenshot(page, 'online-preview');
    await page.getByTestId('song-preview-download').click();
    await page.getByTestId('song-view').waitFor();
    await back(page);
    await page.getByTestId(row).click();
    await page.getByTestId('song-preview-download').click();
    // The song is stored by now, so a second download asks first. Button 1 goes on and opens the
    // song.
    await expectAlert(page, fr_fr.info, fr_fr.song_exists_already);
    await pressAlert(page, 1);
    await page.getByTestId('song-view').waitFor();
    await keepScreenshot(page, 'online-downloaded');
  });
  expect(errors).toEqual([]);
  await context.close();
});

test('a shared playlist imports without the song that fails on the server, names it and opens the playlist', async () => {
  const { page, errors, context } = await openApp(browser());
  await step(page, 'online-playlist-import', async () => {
    await passWelcome(page);
    await openCommunity(page);
    await page.getByTestId('community-subtab-PLAYLISTS').click();
    await page.getByText('Hira malaza').click();
    await page.getByTestId('online-playlist-row-4').waitFor();
    // Set after the playlist's rows are shown and before the download, so that opening the
    // playlist works and the import then fails on this one song.
    await control.setMode('error-status', '/songs/cm-01');
    await page.getByTestId('online-playlist-download').click();
    const named = `${fr_fr.songs_left_out}\n• Tsiky kely (${fr_fr.left_out_not_fetched})`;
    await expectAlert(page, fr_fr.info, `${fr_fr.playlist_imported_successfully}\n\n${named}`);
    await page.getByTestId('alert-message').getByText('Tsiky kely', { exact: false }).waitFor({ state: 'visible' });
    await keepScreenshot(page, 'online-playlist-imported');
    await pressAlert(page, 1);
    // Waiting for a song that was imported comes first: on a list not yet drawn the count below
    // would be 0 as well.
    await page.getByTestId('playlist-view-rows').getByText('Fitiavana tsy miova').waitFor();
    expect(await page.getByTestId('playlist-view-rows').getByText('Tsiky kely').count()).toBe(0);
    // The playlist opened over the Library, where the community list was.
    await back(page);
    await page.getByTestId('community-playlists-row-0').waitFor();
  });
  expect(errors).toEqual([]);
  await context.close();
});

test('a lyrics search hit goes into the editor', async () => {
  const { page, errors, context } = await openApp(browser());
  await step(page, 'online-lyrics', async () => {
    await passWelcome(page);
    await page.getByTestId('tab-Library').click();
    await page.getByTestId('library-pill-songs').click();
    await page.getByTestId('song-list-add').click();
    await page.getByTestId('song-edit-search').click();
    await page.getByTestId('online-search-bar-input').fill('ambanilanitra');
    await page.getByTestId('online-search-bar-input').press('Enter');
    await page.getByTestId('online-search-hit-0').click();
    await page.getByTestId('song-preview').getByText('Ambanilanitra').first().waitFor();
    await page.getByTestId('song-preview-download').click();
    // A field's current text is in its value, not in textContent. While the editor is not there
    // yet, ?. gives undefined and the wait goes on.
    await page.waitForFunction(`${q('song-edit-text')}?.value.includes('[A]Mizara ny [D]tany')`);
    await keepScreenshot(page, 'online-lyrics-in-editor');
    // The preview handed the song back to the editor that opened the search: one step back is the Library.
    await back(page);
    await page.getByTestId('library').waitFor();
    expect(await page.getByTestId('song-edit').count()).toBe(0);
  });
  expect(errors).toEqual([]);
  await context.close();
});

test('an artist of the lyrics search, imported from the editor, leaves the typed song in the editor', async () => {
  const { page, errors, context } = await openApp(browser());
  await step(page, 'online-import-from-editor', async () => {
    await passWelcome(page);
    await page.getByTestId('tab-Library').click();
    await page.getByTestId('library-pill-songs').click();
    await page.getByTestId('song-list-add').click();
    await page.getByTestId('song-edit-text').fill('Ny hirako [C]vaovao');
    await page.getByTestId('song-edit-search').click();
    await page.getByTestId('online-search-bar-input').fill('tsiky');
    await page.getByTestId('online-search-bar-input').press('Enter');
    await page.getByTestId('online-search-hit-0').getByText('Tsiky Band').click();
    await page.getByTestId('online-playlist-row-0').waitFor();
    await page.getByTestId('online-playlist-download').click();
    // Only the title is given, because songs left out may be listed after the success text; the
    // next line checks just the beginning of the message.
    await expectAlert(page, fr_fr.info);
    expect(await page.getByTestId('alert-message').textContent()).toMatch(new RegExp(`^${fr_fr.playlist_imported_successfully}`));
    // Button 0 returns to the editor, whereas button 1 opens the imported playlist in the shared
    // playlist test.
    await pressAlert(page, 0);
    await page.getByTestId('song-edit').waitFor();
    expect(await page.getByTestId('song-edit-text').inputValue()).toBe('Ny hirako [C]vaovao');
    expect(await page.getByTestId('online-playlist').count()).toBe(0);
    expect(await page.getByTestId('online-search').count()).toBe(0);
  });
  expect(errors).toEqual([]);
  await context.close();
});

test('a backup: export, delete a playlist, import it back; a plain JSON file is refused', async () => {
  const { page, errors, context } = await openApp(browser());
  const folder = join(ARTIFACTS, 'online-backup');
  mkdirSync(folder, { recursive: true });
  await step(page, 'online-backup', async () => {
    await passWelcome(page);
    await page.getByTestId('tab-Library').click();
    await page.getByTestId('library-pill-playlists').click();
    await page.getByTestId('playlist-list-add').click();
    await page.getByTestId('playlist-create-input').fill('Sauvegardée');
    await page.getByTestId('playlist-create-submit').click();
    await page.getByTestId('playlist-list').getByText('Sauvegardée').waitFor();

    await page.getByTestId('tab-Settings').click();
    // The wait starts before the click and is awaited after it, so that a download that begins at
    // once is not missed. The file chooser below is handled the same way.
    const downloading = page.waitForEvent('download');
    await page.getByTestId('settings-export').click();
    const download = await downloading;
    const name = `${backupFileName(new Date())}.sorivel`;
    expect(download.suggestedFilename()).toBe(name);
    const file = join(folder, name);
    await download.saveAs(file);
    // The whole file must be one run of base64 characters after the fixed start. Plain JSON would
    // fail at its first character, {.
    expect(readFileSync(file, 'utf8')).toMatch(/^U2FsdGVkX1[A-Za-z0-9+/]+={0,2}$/);
    await expectAlert(page, fr_fr.success, `${fr_fr.backup_saved_at_path}: ${name}`);
    await pressAlert(page, 0);

    await page.getByTestId('tab-Library').click();
    await page.getByTestId('playlist-row-0-menu').click();
    await page.getByTestId('playlist-row-0-options').getByText(fr_fr.delete).click();
    await pressAlert(page, 1);
    // The list is empty now, so the playlist seen after the import can only have come from the
    // file.
    await page.getByTestId('playlist-list-empty').waitFor();

    await page.getByTestId('tab-Settings').click();
    const choosing = page.waitForEvent('filechooser');
    await page.getByTestId('settings-import').click();
    await (await choosing).setFiles(file);
    await expectAlert(page, fr_fr.info, fr_fr.songs_imported_successfully);
    await pressAlert(page, 0);
    await page.getByTestId('tab-Library').click();
    await page.getByTestId('playlist-list').getByText('Sauvegardée').waitFor();

    const plain = join(folder, 'plain.sorivel');
    // Well-formed JSON under the same file extension as the export, so it is the content that gets
    // refused.
    writeFileSync(plain, JSON.stringify({ version: 1, songs: [], playlists: [], created_at: new Date().toISOString() }));
    await page.getByTestId('tab-Settings').click();
    const choosingPlain = page.waitForEvent('filechooser');
    await page.getByTestId('settings-import').click();
    await (await choosingPlain).setFiles(plain);
    // Two alerts follow one another here, the first with an untranslated title. pressAlert sees
    // the first one leave before the second is expected.
    await expectAlert(page, 'Error');
    await keepScreenshot(page, 'online-backup-plain-json');
    await pressAlert(page, 0);
    await expectAlert(page, fr_fr.error, fr_fr.invalid_file);
    await pressAlert(page, 0);
  });
  expect(errors).toEqual([]);
  await context.close();
});

describe('with the moderation tools (a build with dev on)', () => {
  let server: Server | undefined;
  let devUrl = '';

  // A second export of the app, for this file only; about half a minute.
  beforeAll(async () => {
    const outDir = join(__dirname, '..', 'dist-dev');
    // An earlier build is reused only if E2E_SKIP_BUILD is non-empty and its index.html exists;
    // otherwise the app is built.
    if (!process.env.E2E_SKIP_BUILD || !existsSync(join(outDir, 'index.html'))) {
      await buildWebAsync({ outDir, sorivelUrl: songUrl(), lyricsUrl: `${songUrl()}/lyrics`, dev: true });
    }
    const port = await freePort();
    server = await serveStatic(outDir, port);
    devUrl = `http://127.0.0.1:${port}`;
  }, 300_000);
  afterAll(() => new Promise<void>((done) => (server ? server.close(() => done()) : done())));

  test('verify a community song, then delete one', async () => {
    const { page, errors, context } = await openApp(browser());
    // Another port is another origin to the browser, with storage of its own, so the welcome has
    // to be passed after this.
    await page.goto(devUrl);
    await step(page, 'online-moderation', async () => {
      await passWelcome(page);
      await openCommunity(page);
      const row = await communityRow(page, 'Lamba mena');
      expect(await page.getByTestId(`${row}-icon`).count()).toBe(1);
      await page.getByTestId(`${row}-secondary-icon`).click();
      await expectAlert(page, fr_fr.info, 'Are you sure to verify this song');
      await pressAlert(page, 1);
      // The body is compared as text, so the order of the keys counts as well.
      await until(async () => (await control.requests()).some((request) => request.body === '{"id":"cm-02","is_verified":true}'));
      await page.getByTestId(`${row}-icon`).click();
      await expectAlert(page, fr_fr.info, 'Are you sure to remove this from database');
      await pressAlert(page, 1);
      await expectAlert(page, fr_fr.info, 'Song is successfully deleted');
      await keepScreenshot(page, 'online-moderation');
      await pressAlert(page, 0);
      expect((await fetch(`${songUrl()}/songs/cm-02`)).status).toBe(404);
      // The deleted song keeps its row until the list is read again, here by the web's reload button.
      expect(await page.getByTestId(row).count()).toBe(1);
      const listReads = async () => (await control.requests()).filter((request) => request.url.startsWith('/songs?premium=false')).length;
      // The list was already read when the tab opened, so the reload shows only as a rise above
      // this number.
      const before = await listReads();
      await page.getByTestId('community-songs-reload').click();
      await until(async () => (await listReads()) > before);
      // The old rows stay until the answer is in; the spinner goes with them.
      await page.getByTestId('community-songs-status-spinner').waitFor({ state: 'detached' });
      await page.getByTestId('community-songs-row-0').waitFor();
      expect(await (await scrollToCommunityRow(page, 'Lamba mena')).count()).toBe(0);
    });
    expect(errors).toEqual([]);
    await context.close();
  });
});
