import { blocks } from './blocks';
import type { BlockData, ChordDictionaryTable, ChordEntry, ChordShape, ChordVoicing, FingerList } from './types';

const NO_FINGERINGS: readonly FingerList[] = Object.freeze([]);

/**
 * Builds the table from the block modules. Equal shapes, finger lists and voicings are one
 * frozen object each; every key still gets an entry of its own.
 */
function buildTable(): ChordDictionaryTable {
  const shapes: ChordShape[] = [];
  const fingerLists: FingerList[] = [];
  const voicings: ChordVoicing[] = [];
  const lists: ChordVoicing[][] = [];
  // No prototype: a name such as "constructor" finds nothing.
  const table = Object.create(null) as Record<string, ChordEntry>;
  for (const text of blocks) {
    const block = JSON.parse(text) as BlockData;
    for (const s of block.shapes) shapes.push(Object.freeze(s));
    for (const f of block.fingerLists) fingerLists.push(Object.freeze(f));
    for (const v of block.voicings) {
      const fingerings = v.length === 1 ? NO_FINGERINGS : Object.freeze(v.slice(1).map((n) => fingerLists[n] as FingerList));
      voicings.push(Object.freeze({ positions: shapes[v[0] as number] as ChordShape, fingerings }));
    }
    for (const l of block.lists) lists.push(l.map((n) => voicings[n] as ChordVoicing));
    const { keys, entries } = block;
    for (let i = 0; i < keys.length; i += 1) table[keys[i] as string] = Object.freeze((lists[entries[i] as number] as ChordVoicing[]).slice());
  }
  return Object.freeze(table);
}

/** Exact, case-sensitive chord names to their shapes, read-only all the way down. */
const ChordDictionary: ChordDictionaryTable = buildTable();

export default ChordDictionary;
