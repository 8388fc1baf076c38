import type { Fingers } from '../generator/fingerings';
import type { Frets } from '../theory/shapes';
import { HIGHEST_STORED_FRET, type StoredBlock } from '../../../app/chords/dictionary/types';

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

/**
 * A block module's data, read by app/chords/dictionary/index.ts. Shapes, finger lists, voicings
 * and lists are numbered across all blocks in turn, and each is written once, in the first block
 * that uses it; later blocks refer to it by number. Everything but the keys is a flat list of small
 * integers (the forms are in app/chords/dictionary/types.ts): a text cell costs the parser a string
 * lookup, a number does not.
 */
export type BlockData = StoredBlock;

export const GENERATED_HEADER = '// Written by `npm run build:chords` from tools/chords/data. Change the data and rebuild; do not edit.\n';

/** A fret as stored: 0 for a muted string, else the fret plus one. */
function cellCode(f: number | null): number {
  if (f === null) return 0;
  if (!Number.isInteger(f) || f < 0 || f > HIGHEST_STORED_FRET) throw new Error(`fret ${f} cannot be stored (0 to ${HIGHEST_STORED_FRET})`);
  return f + 1;
}

/** A finger as stored: 0 where none is given, else the finger plus one. */
const fingerCode = (g: number | null): number => (g === null ? 0 : g + 1);

/** Numbers each distinct value in the order first met, and collects those new since the last take. */
class Pool<T> {
  private readonly numbers = new Map<string, number>();
  private fresh: T[] = [];
  numberOf(id: string, value: () => T): number {
    let n = this.numbers.get(id);
    if (n === undefined) {
      n = this.numbers.size;
      this.numbers.set(id, n);
      this.fresh.push(value());
    }
    return n;
  }
  take(): T[] {
    const out = this.fresh;
    this.fresh = [];
    return out;
  }
}

/** Each block's data with its shapes, finger lists, voicings and lists written once over the whole table. */
export function blockData(blocks: readonly EmittedBlock[]): BlockData[] {
  const shapes = new Pool<number[]>();
  const fingerLists = new Pool<number[]>();
  const voicings = new Pool<number[]>();
  const lists = new Pool<number[]>();
  return blocks.map((block) => {
    const entries = block.entries.map((e) => {
      const vs = e.voicings.map((v) => {
        const cells = v.frets.map(cellCode);
        const s = shapes.numberOf(cells.join(' '), () => cells);
        const fs = v.fingerings.map((f) => {
          const fcells = f.map(fingerCode);
          return fingerLists.numberOf(fcells.join(' '), () => fcells);
        });
        const voicing = [s, fs.length, ...fs];
        return voicings.numberOf(voicing.join(','), () => voicing);
      });
      return lists.numberOf(vs.join(','), () => [vs.length, ...vs]);
    });
    return {
      keys: block.entries.map((e) => e.key),
      shapes: shapes.take().flat(),
      fingerLists: fingerLists.take().flat(),
      voicings: voicings.take().flat(),
      lists: lists.take().flat(),
      entries,
    };
  });
}

/** A JSON text as a single-quoted string literal. */
function stringLiteral(json: string): string {
  return `'${json
    .replace(/\\/g, '\\\\')
    .replace(/'/g, "\\'")
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029')}'`;
}

/**
 * A block module: its data as one JSON text. A string costs the engine a scan where object
 * literals cost a compile, and the table is built from it only when first used.
 */
export function emitBlock(block: EmittedBlock, data: BlockData): string {
  return [GENERATED_HEADER, `/** ${block.description} */`, `export const ${block.exportName} = ${stringLiteral(JSON.stringify(data))};`, ''].join('\n');
}

/** The list of block modules in definition order. */
export function emitBlockList(blocks: readonly EmittedBlock[]): string {
  const imports = blocks.map((b) => `import { ${b.exportName} } from './${b.file.replace(/\.ts$/, '')}';`);
  return [
    GENERATED_HEADER,
    ...imports,
    '',
    '/** Every block of the dictionary, in definition order; each a JSON text of the form `StoredBlock` (types.ts). */',
    `export const blocks: readonly string[] = [${blocks.map((b) => b.exportName).join(', ')}];`,
    '',
  ].join('\n');
}
