import { blocks } from './blocks';
import {
  type ChordDictionaryTable,
  type ChordEntry,
  type ChordShape,
  type ChordVoicing,
  type FingerCell,
  type FingerList,
  HIGHEST_STORED_FRET,
  type StoredBlock,
} from './types';

const NO_FINGERINGS: readonly FingerList[] = Object.freeze([]);

/** Stored cell codes to text cells: 0 muted, else the fret plus one. */
const C = ['x', ...Array.from({ length: HIGHEST_STORED_FRET + 1 }, (_, f) => String(f))] as ChordShape[number][];
/** Stored finger codes: 0 none given, else the finger plus one. */
const F: readonly FingerCell[] = [null, '0', '1', '2', '3', '4'];

/**
 * The table, built from the block modules one block at a time, so that the app can build it in
 * idle moments without holding the screen for the whole of it. Equal shapes, finger lists and
 * voicings are one frozen object each; every key still gets an entry of its own. Blocks number
 * their shapes, finger lists, voicings and lists across the blocks before them, so they are
 * read in order. The loops run once, cold, so they allocate only what the table keeps and copy
 * lists with `slice`.
 */
class TableBuild {
  private readonly shapes: ChordShape[] = [];
  private readonly fingerLists: FingerList[] = [];
  private readonly voicings: ChordVoicing[] = [];
  private readonly lists: ChordVoicing[][] = [];
  // No prototype: a name such as "constructor" finds nothing.
  private readonly table = Object.create(null) as Record<string, ChordEntry>;
  private nextBlock = 0;
  private built: ChordDictionaryTable | undefined;

  /** Whether every block is in. */
  get done(): boolean {
    return this.nextBlock >= blocks.length;
  }

  /** Reads the next block into the table; false when there was none left. */
  step(): boolean {
    const text = blocks[this.nextBlock];
    if (text === undefined) return false;
    this.nextBlock += 1;
    const { shapes, fingerLists, voicings, lists, table } = this;
    const block = JSON.parse(text) as StoredBlock;
    const s = block.shapes;
    // Written out rather than called: the loop runs once, in the interpreter, where calls cost.
    for (let i = 0; i < s.length; i += 6) {
      shapes.push(
        Object.freeze([
          C[s[i] as number],
          C[s[i + 1] as number],
          C[s[i + 2] as number],
          C[s[i + 3] as number],
          C[s[i + 4] as number],
          C[s[i + 5] as number],
        ] as ChordShape),
      );
    }
    const f = block.fingerLists;
    for (let i = 0; i < f.length; i += 6) {
      fingerLists.push(
        Object.freeze([
          F[f[i] as number],
          F[f[i + 1] as number],
          F[f[i + 2] as number],
          F[f[i + 3] as number],
          F[f[i + 4] as number],
          F[f[i + 5] as number],
        ] as FingerList),
      );
    }
    const v = block.voicings;
    for (let i = 0; i < v.length;) {
      const positions = shapes[v[i] as number] as ChordShape;
      const n = v[i + 1] as number;
      let fingerings = NO_FINGERINGS;
      if (n > 0) {
        const own: FingerList[] = [];
        for (let j = i + 2; j < i + 2 + n; j += 1) own.push(fingerLists[v[j] as number] as FingerList);
        fingerings = Object.freeze(own);
      }
      voicings.push(Object.freeze({ positions, fingerings }));
      i += 2 + n;
    }
    const l = block.lists;
    for (let i = 0; i < l.length;) {
      const n = l[i] as number;
      // The slice of numbers becomes the list in place.
      const list = l.slice(i + 1, i + 1 + n) as unknown as ChordVoicing[];
      for (let j = 0; j < n; j += 1) list[j] = voicings[list[j] as unknown as number] as ChordVoicing;
      lists.push(list);
      i += 1 + n;
    }
    const { keys, entries } = block;
    for (let i = 0; i < keys.length; i += 1) table[keys[i] as string] = Object.freeze((lists[entries[i] as number] as ChordVoicing[]).slice());
    return true;
  }

  /** The whole table, read-only: the blocks not read yet are read now. */
  finish(): ChordDictionaryTable {
    if (!this.built) {
      while (this.step());
      this.built = Object.freeze(this.table);
      // The pools served the build only; the table keeps what it uses.
      this.shapes.length = this.fingerLists.length = this.voicings.length = this.lists.length = 0;
      globalThis.performance?.mark?.(CHORD_DICTIONARY_BUILT);
    }
    return this.built;
  }
}

/** The mark the table sets in the performance timeline once it is whole. */
export const CHORD_DICTIONARY_BUILT = 'chord dictionary built';

/** The app's one build of the table. */
export const tableBuild = new TableBuild();
