import { readDefines, type SongChordShape } from '../../chords/defines';
import type { ChordValue } from './chordName/ChordValue';
import { ChordProParser } from './chordsheet/ChordProParser';
import type { ParsedSong } from './chordsheet/ParsedSong';
import { getChords } from './getChords';
import { removeTablature } from './tablature';
import { transposeSong } from './transformSong';

export interface PreparedSong {
  song: ParsedSong;
  /** The song's own shapes, from its define lines; never transposed. */
  shapes: SongChordShape[];
  chords: ChordValue[];
}

/**
 * The steps a renderer runs on a song text, in their order: cut the tablature (unless it is
 * shown), take out the define lines, parse, transpose when the amount is not 0, collect chords.
 */
export function prepareSong(text: string, options: { transposeDelta?: number; showTabs?: boolean } = {}): PreparedSong {
  const { shapes, text: body } = readDefines(options.showTabs ? text : removeTablature(text));
  const song = new ChordProParser().parse(body);
  if (options.transposeDelta) transposeSong(song, options.transposeDelta);
  return { song, shapes, chords: getChords(song) };
}
