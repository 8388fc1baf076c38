/**
 * @jest-environment node
 */
import { readdirSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { ESLint, type Linter } from 'eslint';

/**
 * Two levels up from this folder; the folders and file names in the tables below are resolved
 * against it.
 */
const ROOT = join(__dirname, '..', '..');
// Handed over as an object: ESLint loads a config file with import(), which Jest cannot run.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../../eslint.config.js') as Linter.Config[];

/** The real configuration, with one floor's rule on as it will be once that floor is clear. */
function withFloorOn(floor: string): Linter.Config[] {
  // Builds a new list and a new entry, leaving the shared `config` untouched, so switching one
  // floor on in one case cannot leak into the next.
  return config.map((entry) => {
    if (entry.name !== `layers/${floor}`) return entry;
    // Only the severity changes and a rule's options are kept: `['off', options]` becomes
    // `['error', options]`, and a bare `'off'` becomes `'error'`.
    const on = Object.entries(entry.rules ?? {}).map(([rule, setting]) => [rule, Array.isArray(setting) ? ['error', ...setting.slice(1)] : 'error']);
    return { ...entry, rules: Object.fromEntries(on) };
  });
}

/** An import of a real module of `folder` from `file`: an import that resolves to nothing is never checked. */
function importOf(folder: string, file: string): string {
  // Sorting keeps the choice independent of the order the directory is read in. A folder with no
  // module of its own leaves `name` undefined, and `join` then throws while the tables are being
  // built.
  const name = readdirSync(join(ROOT, folder))
    .filter((entry) => /\.tsx?$/.test(entry) && !entry.includes('.test.'))
    .sort()[0] as string;
  // From app/database/breach.ts, a module x.ts of app/lib becomes `../lib/x`. One in
  // app/database/drivers comes out as `drivers/x`, which would read as a package name, hence the
  // `./` added below.
  const path = relative(dirname(join(ROOT, file)), join(ROOT, folder, name)).replace(/\.tsx?$/, '');
  return `import '${path.startsWith('.') ? path : `./${path}`}';\n`;
}

/**
 * Lints `code` as if it were stored at `file`, which need not exist: the path decides which
 * configuration entries apply. With `overrideConfigFile: true` ESLint looks up no config file, so
 * the adjusted list is the whole configuration.
 */
async function messagesOf(floor: string, file: string, code: string): Promise<string[]> {
  const eslint = new ESLint({ cwd: ROOT, overrideConfigFile: true, overrideConfig: withFloorOn(floor) });
  const [result] = await eslint.lintText(code, { filePath: join(ROOT, file) });
  return (result?.messages ?? []).map((message) => message.message);
}

/**
 * Both texts are compared with what the lint rules report, so a reworded rule message has to be
 * changed here as well.
 */
const STORE = 'The store imports nothing from services, screens or core.';
const SERVER = 'Server paths stand only in app/services/Service.ts';

test.each([
  ['lib', 'app/database', 'app/lib/breach.ts', importOf('app/database', 'app/lib/breach.ts'), 'app/lib imports nothing of ours.'],
  ['store', 'app/services', 'app/database/breach.ts', importOf('app/services', 'app/database/breach.ts'), STORE],
  ['store', 'app/core', 'app/database/breach.ts', importOf('app/core', 'app/database/breach.ts'), STORE],
  ['store', 'a screen', 'app/database/breach.ts', importOf('app/library', 'app/database/breach.ts'), STORE],
  ['chords', 'app/song', 'app/chords/breach.ts', importOf('app/song/text', 'app/chords/breach.ts'), 'app/chords imports nothing from app/song.'],
  ['tools', 'e2e', 'tools/bench/breach.ts', importOf('e2e', 'tools/bench/breach.ts'), 'Tools import nothing from the browser tests.'],
  ['server-paths', 'a text', 'app/library/breach.ts', "export const path = '/songs?premium=false';\n", SERVER],
  ['server-paths', 'a template', 'app/library/breach.tsx', 'export const path = (id: string): string => `/playlists/${id}/songs`;\n', SERVER],
])('%s floor: a file there fails with %s', async (floor, _what, file, code, message) => {
  // Other messages may stand beside the expected one, and the rule may put its own words around
  // it.
  expect(await messagesOf(floor, file, code)).toContainEqual(expect.stringContaining(message));
});

test.each([
  ['store', 'its own drivers', 'app/database/breach.ts', importOf('app/database/drivers', 'app/database/breach.ts')],
  ['server-paths', 'the network module', 'app/services/Service.ts', "export const path = '/songs';\n"],
  ['server-paths', 'a test', 'app/library/breach.test.ts', "export const path = '/songs';\n"],
  ['server-paths', 'texts that only look alike', 'app/library/breach.ts', "export const words = ['/songbook', 'songs', '/version2'];\n"],
])('%s floor: %s passes', async (floor, _what, file, code) => {
  // The list holds messages from the whole configuration, not just the floor's rule, so these
  // snippets must be clean under every rule that applies to their path.
  expect(await messagesOf(floor, file, code)).toEqual([]);
});
