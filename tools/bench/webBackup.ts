import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../chromium';
import { passWelcome } from '../passWelcome';
import { freePort } from '../ports';
import { fr_fr } from '../../app/i18n/fr_fr';
import type { DatabaseBundle } from '../../app/services/bundle';
import { encipherText } from '../../app/settings/backupCipher';
import type { BenchResult } from './timing';
import { buildWeb } from '../buildWeb';
import { serveStatic } from '../serve';
import { startSongServer } from '../song-server/startSongServer';
import { longestTask, longestTaskLine, resetLongestTask, watchLongTasks } from './longTasks';
import { fakeSongs } from './songFixture';

const SONGS = 20_000;
const PLAYLISTS = 20;

/** A backup of `SONGS` made-up songs, ten to an artist, and playlists of 50 songs each. */
// The pass phrase is passed in: loading AppConfig at the top would fix its server address before
// the catalogue suite sets it.
function largeBackup(passphrase: string): string {
  const songs = fakeSongs(SONGS).map((song) => ({
    id: song.id,
    title: song.title,
    content: song.content,
    artist: song.artist,
    transposeAmount: null,
    fontSize: null,
    showTablature: true,
    updated_at: song.date.toISOString(),
    lyricist: song.lyricist,
    premium: song.premium,
    youtube: song.youtube,
  }));
  const playlists = Array.from({ length: PLAYLISTS }, (_, p) => ({
    id: `bench-playlist-${p}`,
    name: `Playlist ${p}`,
    songs: Array.from({ length: 50 }, (_, i) => ({ id: `song-${(p * 997 + i * 31) % SONGS}` })),
  }));
  const bundle: DatabaseBundle = { version: 1, songs, playlists, created_at: new Date().toISOString() };
  return encipherText(JSON.stringify(bundle), passphrase);
}

const storedSongs = async (page: Page): Promise<number> =>
  Number(await page.evaluate(`globalThis.__sorivelDatabase.get('SELECT COUNT(*) AS n FROM "Song"').n`));

const IMPORTED = `document.querySelector('[data-testid="alert-message"]')?.textContent === ${JSON.stringify(fr_fr.songs_imported_successfully)}`;

/**
 * The exported web build in Chromium: a backup of 20,000 songs restored through the Settings
 * row, from the pick of the file to the success alert; the longest task of the page meanwhile,
 * against the fixed limit. The page must then hold every song of the backup.
 */
export async function webBackupSuite(): Promise<BenchResult[]> {
  const folder = mkdtempSync(join(tmpdir(), 'sorivel-web-backup-bench-'));
  const songs = await startSongServer({ port: await freePort() });
  let app: Server | undefined;
  let browser: Browser | undefined;
  try {
    const file = join(folder, 'large.sorivel');
    const { AppConfig } = await import('../../app/core/AppConfig');
    writeFileSync(file, largeBackup(AppConfig.backup_passphrase), 'utf8');
    const appPort = await freePort();
    buildWeb({ outDir: join(folder, 'dist'), sorivelUrl: songs.url, lyricsUrl: `${songs.url}/lyrics` });
    app = await serveStatic(join(folder, 'dist'), appPort);
    browser = await launchBrowser();
    const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
    await watchLongTasks(context);
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${appPort}`);
    await passWelcome(page);
    await page.getByTestId('tab-Settings').click();
    const before = await storedSongs(page);
    await resetLongestTask(page);
    const choosing = page.waitForEvent('filechooser');
    await page.getByTestId('settings-import').click();
    await (await choosing).setFiles(file);
    await page.waitForFunction(IMPORTED, undefined, { polling: 'raf', timeout: 600_000 });
    const longest = await longestTask(page);
    const stored = await storedSongs(page);
    if (stored !== before + SONGS) throw new Error(`web backup bench: the page holds ${stored} songs, not ${before + SONGS}`);
    return [longestTaskLine(`web: backup import of ${SONGS.toLocaleString('en')} songs`, longest)];
  } finally {
    await browser?.close();
    await new Promise((done) => (app ? app.close(done) : done(undefined)));
    await songs.close();
    rmSync(folder, { recursive: true, force: true });
  }
}
