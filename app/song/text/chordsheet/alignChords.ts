import type { ChordToken } from './chordLine';
import { LyricSegment } from './ParsedSong';

/**
 * Cuts a lyric line at the columns of the chords above it. Unless blanks are preserved, the
 * line is trimmed, runs of blanks become one, and a run that only pads a word apart for its
 * chords (see `TextFormatter`) is removed, so that the word comes back whole.
 */
export function alignChords(tokens: readonly ChordToken[], lyricLine: string, preserveWhitespace: boolean): LyricSegment[] {
  const keep = preserveWhitespace ? null : keptCharacters(tokens, lyricLine);
  const slice = (from: number, to: number): string => {
    let text = '';
    for (let index = from; index < Math.min(to, lyricLine.length); index += 1) {
      if (!keep || keep[index]) text += lyricLine.charAt(index);
    }
    return text;
  };
  const segments: LyricSegment[] = [];
  const first = tokens[0]?.column ?? lyricLine.length;
  const before = slice(0, first);
  if (before !== '') segments.push(new LyricSegment('', before));
  tokens.forEach((token, index) => {
    const end = tokens[index + 1]?.column ?? Number.MAX_SAFE_INTEGER;
    segments.push(new LyricSegment(token.chord, slice(token.column, end)));
  });
  return segments;
}

function keptCharacters(tokens: readonly ChordToken[], line: string): boolean[] {
  const keep = Array.from({ length: line.length }, () => true);
  let index = 0;
  while (index < line.length) {
    if (line.charAt(index) !== ' ') {
      index += 1;
      continue;
    }
    const start = index;
    while (index < line.length && line.charAt(index) === ' ') index += 1;
    const inside = start > 0 && index < line.length;
    const dropAll = !inside || isWordPadding(tokens, start, index);
    for (let blank = dropAll ? start : start + 1; blank < index; blank += 1) keep[blank] = false;
  }
  return keep;
}

/**
 * Whether the blanks from `start` to `end`, inside a word, are exactly the padding that the
 * formatter puts there: each chord standing its width plus two columns after the one before.
 */
function isWordPadding(tokens: readonly ChordToken[], start: number, end: number): boolean {
  // Tokens stand in column order: find the last one left of the run.
  let low = 0;
  let high = tokens.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if ((tokens[middle] as ChordToken).column < start) low = middle + 1;
    else high = middle;
  }
  let current = low - 1;
  if (current < 0) {
    // After lyrics without a chord the run can only be padding if a chord starts it.
    current = 0;
    if (tokens[0]?.column !== start) return false;
  }
  let position = start;
  for (;;) {
    const token = tokens[current] as ChordToken;
    const following = tokens[current + 1];
    const written = position - token.column;
    const expected = written < token.width + 1 ? token.column + token.width + 2 : position;
    if (!following || following.column !== expected || following.column > end) return false;
    if (following.column === end) return true;
    current += 1;
    position = following.column;
  }
}
