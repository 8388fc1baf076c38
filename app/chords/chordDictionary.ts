import type { ChordDictionaryTable } from './dictionary/types';

let table: ChordDictionaryTable | undefined;

/**
 * The chord dictionary. Its module is required on the first call rather than imported, so that
 * the app starts without building the table; the chord panel and transposition call this.
 */
export function chordDictionary(): ChordDictionaryTable {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a lazy require keeps the table out of the start-up
  table ??= (require('./dictionary') as { default: ChordDictionaryTable }).default;
  return table;
}
