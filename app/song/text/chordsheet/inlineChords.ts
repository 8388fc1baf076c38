import { LyricSegment } from './ParsedSong';

/**
 * Splits a lyric line at its [chord] marks. A "[" counts as a mark only when a "]" closes it
 * before any other "[" and the text between is not blank; otherwise it is lyrics, so no text
 * ever gets lost and the formatter can write the line back as it was.
 */
export function parseInlineChords(line: string): LyricSegment[] {
  const segments: LyricSegment[] = [];
  let chords = '';
  let lyrics = '';
  let index = 0;
  // Kept across marks so that a line of many "[" is scanned once, not once per "[".
  let close = -1;
  while (index < line.length) {
    const open = line.indexOf('[', index);
    if (open < 0) {
      lyrics += line.slice(index);
      break;
    }
    if (close <= open) close = line.indexOf(']', open + 1);
    if (close < 0) {
      lyrics += line.slice(index);
      break;
    }
    const nextOpen = line.indexOf('[', open + 1);
    const name = nextOpen >= 0 && nextOpen < close ? '' : line.slice(open + 1, close);
    if (name.trim() === '') {
      lyrics += line.slice(index, open + 1);
      index = open + 1;
      continue;
    }
    lyrics += line.slice(index, open);
    if (chords !== '' || lyrics !== '') segments.push(new LyricSegment(chords, lyrics));
    chords = name;
    lyrics = '';
    index = close + 1;
  }
  if (chords !== '' || lyrics !== '') segments.push(new LyricSegment(chords, lyrics));
  return segments;
}
