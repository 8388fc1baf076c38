import { isLyricSegment, isSongRemark, type ParsedSong } from './ParsedSong';

/**
 * A compact picture of a parsed song for tests and debugging: one entry per line, each item a
 * [chords, lyrics] pair, "{name}" / "{name=value}" for a directive, or a "#" comment as written.
 */
export function songView(song: ParsedSong): ([string, string] | string)[][] {
  return song.lines.map((line) =>
    line.items.map((item) =>
      isLyricSegment(item)
        ? [item.chords, item.lyrics]
        : isSongRemark(item)
          ? item.text
          : item.value === undefined
            ? `{${item.name}}`
            : `{${item.name}=${item.value}}`,
    ),
  );
}
