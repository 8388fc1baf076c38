/*
 * Plays an edit through the chords-over-lyrics form and checks the stored text that results. save
 * converts the original to a sheet, applies the edit to it and hands both converted sheets to
 * keepUnedited, which merges their difference into the original. The cases fix which lines must
 * come back byte for byte and which take the converted form.
 */
import { isDefineLine } from '../../chords/defines';
import { isHiddenHeaderLine } from '../../lib/headerDirectives';
import { chordProToSheet, sheetToStoredChordPro } from './editorText';
import { keepUnedited } from './keepUnedited';

/** A stored text opened in the chords-over-lyrics form, edited there, and merged back. */
function save(original: string, edit: (sheet: string) => string, keepPinned = true): string {
  const sheet = chordProToSheet(original);
  // The unedited sheet is converted back as well: what the conversion itself alters is then in
  // both texts and does not count as an edit.
  return keepUnedited(original, sheetToStoredChordPro(sheet), sheetToStoredChordPro(edit(sheet)), {
    pinned: isDefineLine,
    keepPinned,
    hidden: isHiddenHeaderLine,
  });
}

/** Where two long texts part, with a little of each, so that a failure prints a short message. */
function firstDifference(actual: string, expected: string): string | null {
  if (actual === expected) return null;
  let at = 0;
  // The texts differ here, so the loop ends: charAt gives '' past the end, which stops it even
  // where one text is the beginning of the other.
  while (actual.charAt(at) === expected.charAt(at)) at += 1;
  return `at ${at}: ${JSON.stringify(actual.slice(at - 20, at + 40))} instead of ${JSON.stringify(expected.slice(at - 20, at + 40))}`;
}

/**
 * Only whole lines that equal `from` are replaced, so a tab at the start must be given too.
 */
const replaceLine = (from: string, to: string) => (sheet: string) =>
  sheet
    .split('\n')
    .map((line) => (line === from ? to : line))
    .join('\n');

describe('keepUnedited', () => {
  // In the two cases with [Am]a and [C]b, three empty lines are stored but the sheet shows two.
  // The third has no counterpart in the conversion: it goes when the run around it is deleted and
  // stays when the edit is elsewhere.
  it.each<[string, string, (sheet: string) => string, string]>([
    ['a line typed at the end lands before the final line break', '[C]la\r\n', (sheet) => `${sheet}li\n`, '[C]la\r\nli\n'],
    [
      'a lyric line edited under its chords keeps them at their columns, the lines around stay',
      'E\n\t[C]\nla [G]\n',
      replaceLine('la', 'la li'),
      'E\n\t[C]\nla[G] li\n',
    ],
    [
      'a stanza deleted with the empty lines after it takes the dropped empty line too',
      '[Am]a\n\n\n\n[C]b\n',
      (sheet) => sheet.slice(sheet.indexOf('C\nb')),
      '[C]b\n',
    ],
    ['an edit after a long run of empty lines keeps the run', '[Am]a\n\n\n\n[C]b\n', replaceLine('b', 'bo'), '[Am]a\n\n\n\n[C]bo\n'],
    [
      'a line of the text that the form hides stays above what is typed before it',
      '{title: X}\n\n[C]la\n',
      (sheet) => `Intro\n${sheet}`,
      '{title: X}\n\nIntro\n[C]la\n',
    ],
    [
      'lyric lines that read as chords, joined to the line under them by the form, stay when another line is edited',
      'A E\n\tMandeha aho\nE\n\tlavitra\n',
      replaceLine('\tlavitra', '\tlavitra be'),
      'A E\n\tMandeha aho\n[E]lavitra be\n',
    ],
    [
      'a header line that the form hides stays when the lines around it are rewritten',
      '[C]Mandeha aho\nE\n{title: Lalana}\n\nlavitra\n',
      replaceLine('lavitra', 'lavitra be'),
      '[C]Mandeha aho\n{title: Lalana}\n[E]lavitra be\n',
    ],
    [
      'define lines stay where they stood, even inside a deleted stretch',
      '[C]a\n{define: C base-fret 1 frets x 3 2 0 1 0}\n[G]b\n[D]c\n',
      (sheet) => sheet.replace('C\na\nG\nb\n', ''),
      '{define: C base-fret 1 frets x 3 2 0 1 0}\n[D]c\n',
    ],
  ])('%s', (_case, original, edit, expected) => {
    // Define and hidden lines are kept under the index of the kept line that follows them and
    // written before it, even when that line is deleted, as [G]b is in the last case.
    expect(save(original, edit)).toBe(expected);
  });

  it('drops the pinned lines when asked, edited or not', () => {
    expect(save('[C]a\n{define: C base-fret 1 frets x 3 2 0 1 0}\n[G]b\n', (sheet) => sheet, false)).toBe('[C]a\n[G]b\n');
  });

  it('goes through a long text with one edit, changing that line only', () => {
    // The form drops one empty line of each stanza here: too many changes for a plain line diff.
    const stanza = 'E\n\t[Am]Mandeha aho  lavitra\nla [G]\n\n\n\n';
    // Each of the 20,001 stanzas has six lines and loses one in the form, some 20,000 changes
    // against a default limit of 1000. Pairing works on pieces of chords and words, to which empty
    // lines add nothing.
    const original = `${stanza.repeat(10_000)}E\n\t[Am]Miverina aho\nla [G]\n\n\n\n${stanza.repeat(10_000)}`;
    const result = save(original, (sheet) => sheet.replace('Miverina aho', 'Miverina izahay'));
    // The edited line takes the converted form and so loses its tab; the tabs and double blanks of
    // the other stanzas stay.
    expect(firstDifference(result, `${stanza.repeat(10_000)}E\n[Am]Miverina izahay\nla [G]\n\n\n\n${stanza.repeat(10_000)}`)).toBeNull();
  });
});
