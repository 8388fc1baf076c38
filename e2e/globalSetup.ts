/*
 * Builds the web app and starts the two servers the tests talk to. Both ports are picked first,
 * because the song server's address goes into the build. The servers stay in a global for the
 * teardown, while the addresses reach the tests through environment variables.
 */
import type { Server } from 'node:http';
import { join } from 'node:path';
import { buildWeb } from '../tools/buildWeb';
import { serveStatic } from '../tools/serve';
import { startSongServer } from '../tools/song-server/startSongServer';
import { freePort } from '../tools/ports';

declare global {
  var __E2E_SERVERS__: Server[] | undefined;
}

export default async function globalSetup(): Promise<void> {
  const outDir = join(__dirname, '..', 'dist');
  const appPort = await freePort();
  const songPort = await freePort();
  const songUrl = `http://127.0.0.1:${songPort}`;
  // With this variable set, whatever is already in `dist` is served.
  if (!process.env.E2E_SKIP_BUILD) {
    buildWeb({ outDir, sorivelUrl: songUrl, lyricsUrl: `${songUrl}/lyrics` });
  }
  const app = await serveStatic(outDir, appPort);
  // Tests steer it over HTTP (POST /__control, /__reset; GET /__requests): see tools/song-server/control.ts.
  const songs = await startSongServer({ port: songPort });
  globalThis.__E2E_SERVERS__ = [app, songs.server];
  process.env.E2E_APP_URL = `http://127.0.0.1:${appPort}`;
  process.env.E2E_SONG_PORT = String(songPort);
}
