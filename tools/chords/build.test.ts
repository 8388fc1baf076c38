import { buildDictionaryFiles, staleFiles } from './build';

jest.setTimeout(120_000);

describe('npm run build:chords', () => {
  test('the committed dictionary modules equal a fresh build, and two builds are the same', () => {
    const first = buildDictionaryFiles();
    const second = buildDictionaryFiles();
    expect(second).toEqual(first);
    expect(first.map((f) => f.name)).toEqual(['fingered.ts', ...first.slice(1, -1).map((f) => f.name), 'blocks.ts']);
    expect(staleFiles(first)).toEqual([]);
  });
});
