import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { type EmittedBlock, emitBlock, emitNameMap } from './emit/emitModules';
import { buildPositionsBlock, loadBlockData, type PositionsBlockData } from './blocks/positionsBlock';
import { buildFingeredSection, type FingeredSection } from './fingered/buildFingeredSection';
import type { Frets } from './theory/shapes';

export const DICTIONARY_DIR = join(__dirname, '..', '..', 'app', 'chords', 'dictionary');

export interface BuiltFile {
  /** File name inside the dictionary folder. */
  readonly name: string;
  readonly content: string;
}

/** The blocks of the dictionary in definition order: the fingered section, then each positions-only block transcribed so far. */
export function dictionaryBlocks(section: FingeredSection = buildFingeredSection(), blockData: readonly PositionsBlockData[] = loadBlockData()): EmittedBlock[] {
  const blocks: EmittedBlock[] = [
    {
      file: 'fingered.ts',
      exportName: 'fingeredEntries',
      description: 'The fingered section: 21 roots by 42 suffixes, root by root, each voicing with its finger lists.',
      entries: section.entries.map((e) => ({ key: e.key, voicings: e.voicings.map((v) => ({ frets: v.frets, fingerings: v.fingerings })) })),
    },
  ];
  const earlier = new Map<string, readonly Frets[]>();
  const remember = (b: EmittedBlock): void => {
    for (const e of b.entries) {
      if (earlier.has(e.key)) throw new Error(`"${e.key}" is a key of two entries`);
      earlier.set(e.key, e.voicings.map((v) => v.frets));
    }
  };
  remember(blocks[0] as EmittedBlock);
  for (const data of blockData) {
    const { block } = buildPositionsBlock(data, earlier);
    remember(block);
    blocks.push(block);
  }
  return blocks;
}

/** Every generated module of the dictionary, from the source data alone. */
export function buildDictionaryFiles(blocks: EmittedBlock[] = dictionaryBlocks()): BuiltFile[] {
  return [...blocks.map((b) => ({ name: b.file, content: emitBlock(b) })), { name: 'nameMap.ts', content: emitNameMap(blocks) }];
}

/** Names of the files whose committed text differs from a fresh build. */
export function staleFiles(files: readonly BuiltFile[], dir: string = DICTIONARY_DIR): string[] {
  return files
    .filter((f) => {
      try {
        return readFileSync(join(dir, f.name), 'utf8') !== f.content;
      } catch {
        return true;
      }
    })
    .map((f) => f.name);
}

function main(argv: readonly string[]): number {
  const files = buildDictionaryFiles();
  if (argv.includes('--check')) {
    const stale = staleFiles(files);
    if (stale.length) {
      console.error(`The chord dictionary is out of date: ${stale.join(', ')}. Run npm run build:chords.`);
      return 1;
    }
    console.log('The chord dictionary matches its data.');
    return 0;
  }
  for (const f of files) writeFileSync(join(DICTIONARY_DIR, f.name), f.content);
  console.log(`Wrote ${files.map((f) => f.name).join(', ')}.`);
  return 0;
}

if (require.main === module) process.exitCode = main(process.argv.slice(2));
