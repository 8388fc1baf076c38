/*
 * Builds the web app into `dist`, then serves it and runs the song server from one process.
 */
import { join } from 'node:path';
import { buildWeb } from './buildWeb';
import { serveStatic } from './serve';
import { startSongServer } from './song-server/startSongServer';

async function main(): Promise<void> {
  const outDir = join(__dirname, '..', 'dist');
  // Only an unset PORT gives 8081; an empty one becomes 0.
  const port = Number(process.env.PORT ?? 8081);
  buildWeb({ outDir });
  // If this rejects, the song server is never started.
  await serveStatic(outDir, port);
  // The port of the build's default song-server and lyrics addresses (config/deployment.json).
  const songs = await startSongServer({ port: 8787 });
  console.log(`Song server at ${songs.url}, lyrics service at ${songs.url}/lyrics`);
  console.log(`Sorivel is running: open http://127.0.0.1:${port}`);
}

void main();
