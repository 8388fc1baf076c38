import type { ChordDictionaryTable, ChordEntry } from './types';
import { nameMap } from './nameMap';

export type { ChordDictionaryTable, ChordEntry, ChordShape, ChordVoicing, FingerCell, FingerList } from './types';

/**
 * Exact, case-sensitive chord names to their shapes. The object has no prototype, so a name
 * such as "constructor" is simply absent.
 */
const ChordDictionary: ChordDictionaryTable = nameMap;

export function lookupChord(name: string): ChordEntry | undefined {
  // The table has no prototype, so a plain index finds nothing but its own keys.
  return ChordDictionary[name];
}

export default ChordDictionary;
