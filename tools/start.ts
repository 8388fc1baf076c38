import { join } from 'node:path';
import { buildWeb } from './buildWeb';
import { serveStatic } from './serve';

async function main(): Promise<void> {
  const outDir = join(__dirname, '..', 'dist');
  const port = Number(process.env.PORT ?? 8081);
  buildWeb({ outDir });
  await serveStatic(outDir, port);
  console.log(`Sorivel is running: open http://127.0.0.1:${port}`);
}

void main();
