import { isLyricSegment, type ParsedSong } from './ParsedSong';

/**
 * A compact picture of a parsed song for tests and debugging: one entry per line, each item a
 * [chords, lyrics] pair or "{name}" / "{name=value}" for a directive.
 */
export function songView(song: ParsedSong): ([string, string] | string)[][] {
  return song.lines.map((line) =>
    line.items.map((item) =>
      isLyricSegment(item) ? [item.chords, item.lyrics] : item.value === undefined ? `{${item.name}}` : `{${item.name}=${item.value}}`,
    ),
  );
}
