/** Six cells from the 6th (low E) string to the 1st: "x" muted, "0" open, else the fret from the nut. */
export type ChordShape = readonly [string, string, string, string, string, string];

/** "0" no finger, "1".."4" index to little finger; null where the data gives no finger. */
export type FingerCell = '0' | '1' | '2' | '3' | '4' | null;

/** One alternative fingering, in the string order of `positions`. */
export type FingerList = readonly [FingerCell, FingerCell, FingerCell, FingerCell, FingerCell, FingerCell];

export interface ChordVoicing {
  readonly positions: ChordShape;
  /** Empty outside the fingered section; read by no screen. */
  readonly fingerings: readonly FingerList[];
}

/** Never empty; the first voicing is the chord's default shape. */
export type ChordEntry = readonly ChordVoicing[];

export type ChordDictionaryTable = Readonly<Record<string, ChordEntry>>;

/** The highest fret a block module can store. */
export const HIGHEST_STORED_FRET = 36;

/**
 * One block module's data. Shapes, finger lists, voicings and lists are numbered across the
 * blocks in turn and written once, in the first block that uses them. All but the keys are flat
 * lists of small integers.
 */
export interface StoredBlock {
  readonly keys: readonly string[];
  /** Six cells per shape: 0 for a muted string, else the fret plus one. */
  readonly shapes: readonly number[];
  /** Six cells per finger list: 0 where no finger is given, else the finger plus one. */
  readonly fingerLists: readonly number[];
  /** Per voicing: its shape's number, the count of its finger lists, their numbers. */
  readonly voicings: readonly number[];
  /** Per list: the count of its voicings, their numbers. */
  readonly lists: readonly number[];
  /** The list number of each key. */
  readonly entries: readonly number[];
}
