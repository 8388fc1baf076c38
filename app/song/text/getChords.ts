import { ChordValue } from './chordName/ChordValue';
import { ChordProParser } from './chordsheet/ChordProParser';
import { isLyricSegment, type ParsedSong } from './chordsheet/ParsedSong';

/**
 * The song's distinct chords in order of first appearance, told apart by printed name; chords
 * in a comment count where the comment stands. Chord texts that are no chord are left out.
 */
export function getChords(song: ParsedSong): ChordValue[] {
  const chords: ChordValue[] = [];
  const seen = new Set<string>();
  // Chord texts already read: a long song repeats a few thousands of times.
  const read = new Set<string>();
  const add = (chord: ChordValue): void => {
    const name = chord.toString();
    if (seen.has(name)) return;
    seen.add(name);
    chords.push(chord);
  };
  for (const line of song.lines) {
    for (const item of line.items) {
      if (isLyricSegment(item)) {
        if (item.chords === '' || read.has(item.chords)) continue;
        read.add(item.chords);
        const chord = ChordValue.parse(item.chords);
        if (chord) add(chord);
      } else if (item.name === 'comment' && item.value !== undefined && item.value !== '') {
        getChords(new ChordProParser().parse(item.value)).forEach(add);
      }
    }
  }
  return chords;
}
