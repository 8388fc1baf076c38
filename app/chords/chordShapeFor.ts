import type { SongChordShape } from './defines';
import { chordDictionary } from './chordDictionary';
import type { ChordShape } from './dictionary/types';

/**
 * The shape a strip tile draws for a chord's printed name: the song's own first, when they are in
 * use and one carries that exact name, else the dictionary's default shape; none when neither knows it.
 */
export function chordShapeFor(name: string, positions: readonly SongChordShape[], useOwnShapes: boolean): ChordShape | undefined {
  if (useOwnShapes) {
    const own = positions.find((shape) => shape.name === name);
    if (own) return own.fingers;
  }
  return chordDictionary()[name]?.[0]?.positions;
}
