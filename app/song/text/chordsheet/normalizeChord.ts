import { ChordValue } from '../chordName/ChordValue';

/** A chord text as the chord-name parser prints it; texts that are no chord stay as written. */
export function normalizeChord(text: string): string {
  return ChordValue.parse(text)?.toString() ?? text;
}
