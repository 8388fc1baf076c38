import { stripHeaders } from '../../lib/headerDirectives';
import { ChordProFormatter, ChordProParser, ChordsOverLyricsParser, TextFormatter } from '../text/chordsheet';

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
  return compress(new TextFormatter(asTyped).format(new ChordProParser().parse(stripHeaders.editor(text))));
}

/** The editor's chords-over-lyrics text in the ChordPro form of the editor. */
export function sheetToChordPro(text: string): string {
  return compress(sheetToStoredChordPro(stripHeaders.editor(text)));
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
