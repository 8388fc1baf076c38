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

/**
 * One block module's data. Shapes, finger lists, voicings and lists are numbered across the
 * blocks in turn and written once, in the first block that uses them.
 */
export interface BlockData {
  readonly keys: readonly string[];
  readonly shapes: readonly ChordShape[];
  readonly fingerLists: readonly FingerList[];
  /** A shape's number, then its finger lists' numbers. */
  readonly voicings: readonly (readonly number[])[];
  /** Voicing numbers. */
  readonly lists: readonly (readonly number[])[];
  /** The list number of each key. */
  readonly entries: readonly number[];
}
