// Placeholder until the first build writes the real name map.
import type { ChordDictionaryTable, ChordEntry } from './types';

const table: Record<string, ChordEntry> = Object.create(null) as Record<string, ChordEntry>;

export const nameMap: ChordDictionaryTable = Object.freeze(table);
