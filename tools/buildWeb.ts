import { spawnSync } from 'node:child_process';

export interface WebBuildSettings {
  outDir: string;
  sorivelUrl?: string;
  lyricsUrl?: string;
  dev?: boolean;
}

/** Exports the web app; the deployment settings are inlined by the bundler. */
export function buildWeb({ outDir, sorivelUrl, lyricsUrl, dev }: WebBuildSettings): void {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  if (sorivelUrl) env.EXPO_PUBLIC_SORIVEL_URL = sorivelUrl;
  if (lyricsUrl) env.EXPO_PUBLIC_LYRICS_URL = lyricsUrl;
  if (dev !== undefined) env.EXPO_PUBLIC_DEV = String(dev);
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    env,
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error(`web export failed with status ${result.status}`);
}

if (require.main === module) {
  buildWeb({ outDir: process.argv[2] ?? 'dist' });
}
