import { tableBuild } from './tableBuild';
import type { ChordDictionaryTable } from './types';

/**
 * Exact, case-sensitive chord names to their shapes, read-only all the way down. The app reads
 * most of the blocks at idle after its first screen shows; whatever is left is read here.
 */
const ChordDictionary: ChordDictionaryTable = tableBuild.finish();

export default ChordDictionary;
