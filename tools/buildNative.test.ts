/*
 * Pins the place of the native export in the npm test script and the exact command it runs,
 * without starting an export.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { nativeExportCommand } from './buildNative';

const scripts = (JSON.parse(readFileSync(join(__dirname, '..', 'package.json'), 'utf8')) as { scripts: Record<string, string> }).scripts;

test('npm test exports the Android and iOS bundles, offline, before the browser tests', () => {
  const steps = (scripts.test ?? '').split('&&').map((step) => step.trim());
  expect(steps).toContain('npm run build:native');
  // A missing test:e2e step has index -1, so this also fails when the browser tests drop out of
  // the script.
  expect(steps.indexOf('npm run build:native')).toBeLessThan(steps.indexOf('npm run test:e2e'));
  expect(scripts['build:native']).toBe('tsx tools/buildNative.ts');

  const { args, env } = nativeExportCommand('/scratch');
  expect(args).toEqual(['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', '/scratch', '--clear']);
  expect(env).toMatchObject({ CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' });
});
