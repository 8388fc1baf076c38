import { spawn, spawnSync } from 'node:child_process';

export interface WebBuildSettings {
  outDir: string;
  sorivelUrl?: string;
  lyricsUrl?: string;
  dev?: boolean;
}

function exportCommand({ outDir, sorivelUrl, lyricsUrl, dev }: WebBuildSettings): { args: string[]; env: NodeJS.ProcessEnv } {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  if (sorivelUrl) env.EXPO_PUBLIC_SORIVEL_URL = sorivelUrl;
  if (lyricsUrl) env.EXPO_PUBLIC_LYRICS_URL = lyricsUrl;
  if (dev !== undefined) env.EXPO_PUBLIC_DEV = String(dev);
  return { args: ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], env };
}

/** Exports the web app; the deployment settings are inlined by the bundler. */
export function buildWeb(settings: WebBuildSettings): void {
  const { args, env } = exportCommand(settings);
  const result = spawnSync('npx', args, { env, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`web export failed with status ${result.status}`);
}

/**
 * The same export, for a process that serves HTTP meanwhile (the browser tests' song server):
 * a blocked event loop lets idle keep-alive connections expire unseen on both sides, and the
 * next request sent on one is reset.
 */
export function buildWebAsync(settings: WebBuildSettings): Promise<void> {
  const { args, env } = exportCommand(settings);
  return new Promise((done, fail) => {
    const child = spawn('npx', args, { env, stdio: 'inherit' });
    child.once('error', fail);
    child.once('exit', (status) => (status === 0 ? done() : fail(new Error(`web export failed with status ${status}`))));
  });
}

if (require.main === module) {
  buildWeb({ outDir: process.argv[2] ?? 'dist' });
}
