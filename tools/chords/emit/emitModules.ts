import type { Fingers } from '../generator/fingerings';
import type { Frets } from '../theory/shapes';

/** One entry as the dictionary stores it: six-cell shapes and finger lists, all cells text or null. */
export interface EmittedEntry {
  readonly key: string;
  readonly voicings: readonly { readonly frets: Frets; readonly fingerings: readonly Fingers[] }[];
}

/** A stretch of entries that one module holds, under the name it exports them by. */
export interface EmittedBlock {
  readonly file: string;
  readonly exportName: string;
  readonly description: string;
  readonly entries: readonly EmittedEntry[];
}

const HEADER = '// Written by `npm run build:chords` from tools/chords/data. Change the data and rebuild; do not edit.\n';

const cell = (f: number | null): string => (f === null ? "'x'" : `'${f}'`);
const fingerCell = (g: number | null): string => (g === null ? 'null' : `'${g}'`);

/**
 * A block module: every distinct shape, finger list and voicing once as a constant, then the
 * entries in definition order, each a list of its own built from those constants.
 */
export function emitBlock(block: EmittedBlock): string {
  const lines: string[] = [];
  // Each distinct literal becomes one constant, declared before its first use.
  const interned = (prefix: string, type: string) => {
    const names = new Map<string, string>();
    const nameOf = (text: string): string => {
      let name = names.get(text);
      if (!name) {
        name = `${prefix}${names.size}`;
        names.set(text, name);
        lines.push(`const ${name}: ${type} = ${text};`);
      }
      return name;
    };
    return { nameOf, count: () => names.size };
  };
  const shapes = interned('s', 'ChordShape');
  const lists = interned('f', 'FingerList');
  const voicings = interned('v', 'ChordVoicing');
  const voicingName = (v: EmittedEntry['voicings'][number]): string => {
    const s = shapes.nameOf(`[${v.frets.map(cell).join(',')}]`);
    const fs = v.fingerings.map((f) => lists.nameOf(`[${f.map(fingerCell).join(',')}]`));
    return voicings.nameOf(`{ positions: ${s}, fingerings: [${fs.join(', ')}] }`);
  };
  const entryLines = block.entries.map((e) => `  [${e.voicings.map(voicingName).join(', ')}],`);
  const usesLists = lists.count() > 0;
  return [
    HEADER,
    `import type { ChordEntry, ChordShape, ChordVoicing${usesLists ? ', FingerList' : ''} } from './types';`,
    '',
    ...lines,
    '',
    `/** ${block.description} */`,
    `export const ${block.exportName}: readonly ChordEntry[] = [`,
    ...entryLines,
    '];',
    '',
  ].join('\n');
}

/** The name map: every key in definition order, bound to the entries of the blocks in turn. */
export function emitNameMap(blocks: readonly EmittedBlock[]): string {
  const keys = blocks.flatMap((b) => b.entries.map((e) => e.key));
  const imports = blocks.map((b) => `import { ${b.exportName} } from './${b.file.replace(/\.ts$/, '')}';`);
  return [
    HEADER,
    "import type { ChordDictionaryTable, ChordEntry } from './types';",
    ...imports,
    '',
    '/** One key per entry, in definition order. */',
    'const keys: readonly string[] = [',
    ...chunk(keys.map((k) => JSON.stringify(k)), 12).map((row) => `  ${row.join(', ')},`),
    '];',
    '',
    `const blocks: readonly (readonly ChordEntry[])[] = [${blocks.map((b) => b.exportName).join(', ')}];`,
    '',
    '// No prototype: a name such as "constructor" finds nothing.',
    'const table = Object.create(null) as Record<string, ChordEntry>;',
    'let n = 0;',
    'for (const block of blocks) {',
    '  for (const entry of block) {',
    '    table[keys[n] as string] = entry;',
    '    n += 1;',
    '  }',
    '}',
    '',
    'export const nameMap: ChordDictionaryTable = Object.freeze(table);',
    '',
  ].join('\n');
}

function chunk<T>(items: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}
