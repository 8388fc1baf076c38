import { ChordProFormatter, ChordProParser, ChordsOverLyricsParser, TextFormatter } from './chordsheet';

// Header and define directives, taken out in this order.
const META_OPENINGS = ['{title:', '{t:', '{artist:', '{a:', '{lyricist:', '{youtube:', '{define:'] as const;

function removePieces(text: string, opening: string): string {
  let out = '';
  let copied = 0;
  let from = 0;
  let close = -1;
  for (;;) {
    const start = text.indexOf(opening, from);
    if (start < 0) break;
    // The "}" found for an earlier opening still closes this one when it lies past it.
    if (close < start + opening.length) close = text.indexOf('}', start + opening.length);
    // No "}" after this opening means none after any later one either.
    if (close < 0) break;
    const blank = text.charAt(close + 1);
    if (blank !== '' && /\s/.test(blank) && text.charAt(close + 2) === '\n') {
      out += text.slice(copied, start);
      copied = close + 3;
      from = copied;
    } else {
      from = start + 1;
    }
  }
  return out + text.slice(copied);
}

/**
 * The text without its header and define directives. A directive goes only when one white-space
 * character and a line break follow its "}", so a directive line followed directly by text
 * stays, and so do the define lines the editor writes itself.
 */
export function removeMetaTags(text: string): string {
  return META_OPENINGS.reduce(removePieces, text);
}

// A header line as `removeMetaTags` takes it out: one white-space character, then the line break.
const HIDDEN_HEADER = /^\{(?:title|t|artist|a|lyricist|youtube):[^}]*\}([^\S\n]?)$/;

/** Whether `removeMetaTags` takes line `index` of the text's lines out whole. */
export function isHiddenHeaderLine(lines: readonly string[], index: number): boolean {
  const match = HIDDEN_HEADER.exec(lines[index] as string);
  if (!match || index + 1 >= lines.length) return false;
  // Without a blank of its own, the line break is that white space and the next line must be empty.
  return match[1] !== '' || (lines[index + 1] === '' && index + 2 < lines.length);
}

/**
 * Limits runs of empty lines. The counter is reset only by an empty line met at 2 or more, not
 * by text: that is what lets two conversions in a row keep the runs they made.
 */
export function compress(text: string): string {
  const out: string[] = [];
  let counter = 0;
  for (const line of text.split('\n')) {
    if (line === '' && counter < 2) {
      out.push('\n');
      counter += 1;
      continue;
    }
    if (counter >= 2) counter = 0;
    if (line !== '') out.push(line, '\n');
  }
  return out.join('');
}

// Chord names are written as they stand: the editor must not respell what the user typed.
const asTyped = { normalizeChords: false } as const;

/** A stored or typed ChordPro text in the chords-over-lyrics form of the editor. */
export function chordProToSheet(text: string): string {
  return compress(new TextFormatter(asTyped).format(new ChordProParser().parse(removeMetaTags(text))));
}

/** The editor's chords-over-lyrics text in the ChordPro form of the editor. */
export function sheetToChordPro(text: string): string {
  return compress(sheetToStoredChordPro(removeMetaTags(text)));
}

/** The chords-over-lyrics text as it is stored: converted, nothing removed, nothing compressed. */
export function sheetToStoredChordPro(text: string): string {
  return new ChordProFormatter(asTyped).format(new ChordsOverLyricsParser().parse(text));
}

const VIDEO_LINK = /youtu[\s\S]be\/|v\/|\/u\/\w\/|embed\/|watch\?/;

/** Whether the link looks like a video link; only its first line is looked at. */
export function validateYoutubeLink(link: string): boolean {
  const firstLine = link.split('\n', 1)[0] ?? '';
  return VIDEO_LINK.test(firstLine);
}
