import { ChordValue } from './chordName/ChordValue';
import { ChordProFormatter } from './chordsheet/ChordProFormatter';
import { ChordProParser } from './chordsheet/ChordProParser';
import { isLyricSegment, type ParsedSong, type SongItem } from './chordsheet/ParsedSong';

export type ChordTransform = (chord: ChordValue) => ChordValue;

/**
 * One item through `transform`: a segment whose chord text is a chord gets a copy with the new
 * chord's printed name; a comment has the chords in its brackets rewritten where they stand.
 * Anything else, a chord text that is no chord included, comes back as it was. `names` keeps
 * each chord text's new name (null for no chord) across the items of one song.
 */
export function processChord(item: SongItem, transform: ChordTransform, names = new Map<string, string | null>()): SongItem {
  if (isLyricSegment(item)) {
    if (item.chords === '') return item;
    let name = names.get(item.chords);
    if (name === undefined) {
      const chord = ChordValue.parse(item.chords);
      name = chord ? transform(chord).toString() : null;
      names.set(item.chords, name);
    }
    if (name === null) return item;
    const copy = item.clone();
    copy.chords = name;
    return copy;
  }
  if (item.name === 'comment' && item.value !== undefined && item.value !== '') {
    const inner = transformSong(new ChordProParser().parse(item.value), transform);
    item.value = new ChordProFormatter().format(inner);
  }
  return item;
}

/** Replaces the song's lines and items by new lists of the items passed through `transform`. */
export function transformSong(song: ParsedSong, transform: ChordTransform): ParsedSong {
  // A long song repeats a few chord names thousands of times: each is parsed and transformed once.
  const names = new Map<string, string | null>();
  song.lines = song.lines.map((line) => {
    line.items = line.items.map((item) => processChord(item, transform, names));
    return line;
  });
  return song;
}

/** Transposes every chord of the song, those in comments included; changes and returns it. */
export function transposeSong(song: ParsedSong, delta: number): ParsedSong {
  return transformSong(song, (chord) => chord.transpose(delta));
}
