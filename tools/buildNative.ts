import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const NATIVE_PLATFORMS = ['android', 'ios'] as const;

/** The export of the phone bundles: Hermes bytecode, as a device build makes, and no network. */
export function nativeExportCommand(outDir: string): { args: string[]; env: NodeJS.ProcessEnv } {
  const platforms = NATIVE_PLATFORMS.flatMap((platform) => ['--platform', platform]);
  return {
    args: ['expo', 'export', ...platforms, '--output-dir', outDir, '--clear'],
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
  };
}

/**
 * Exports the Android and iOS bundles into a scratch folder and drops them: an import or a
 * module that breaks only the native build fails here, though the app is tested on the web.
 */
export function buildNative(): void {
  const outDir = mkdtempSync(join(tmpdir(), 'sorivel-native-'));
  try {
    const { args, env } = nativeExportCommand(outDir);
    const result = spawnSync('npx', args, { env, stdio: 'inherit' });
    if (result.status !== 0) throw new Error(`native export failed with status ${result.status}`);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  buildNative();
}
