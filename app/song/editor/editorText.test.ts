/*
 * Pins down the text conversions of the editor and its link check. Tables give exact results for
 * compress and validateYoutubeLink, and two fixed cases give them for the conversions. A property
 * test then sends random ChordPro text to the sheet form and back. It compares the two parsed
 * songs through sung, not the strings, because blanks and empty lines may change on the way.
 */
import * as fc from 'fast-check';

import { ChordProParser, isLyricSegment, type ParsedSong } from '../text/chordsheet';
import { chordProToSheet, compress, sheetToChordPro, sheetToStoredChordPro, validateYoutubeLink } from './editorText';

describe('compress', () => {
  // Each line is written with its own break, so 'a' gains one at its end. Text leaves a count of 1
  // standing: in the case with b in the middle, the second run starts at 1, reaches 2 on its first
  // empty line and loses its second. A line of blanks counts as text.
  it.each([
    ['', '\n'],
    ['a', 'a\n'],
    ['a\n', 'a\n\n'],
    ['a\n\nb', 'a\n\nb\n'],
    ['a\n\n\nb', 'a\n\n\nb\n'],
    // three empty lines come out as two, four as three
    ['a\n\n\n\nb', 'a\n\n\nb\n'],
    ['a\n\n\n\n\nb', 'a\n\n\n\nb\n'],
    // text does not reset the counter
    ['a\n\nb\n\n\nc', 'a\n\nb\n\nc\n'],
    ['a\n\n\n', 'a\n\n\n'],
    ['  \n\n\n\n  ', '  \n\n\n  \n'],
  ])('%j gives %j', (text, expected) => {
    expect(compress(text)).toBe(expected);
  });
});

describe('validateYoutubeLink', () => {
  // The pattern may match anywhere in the first line and minds the case, so a bare id fails for
  // want of a marker such as v/ or embed/.
  it.each([
    ['https://youtu.be/aB3dE5gH7jK', true],
    ['https://youtu-be/x', true],
    ['https://www.youtube.com/watch?v=Xy9_Kp2Lm4Q', true],
    ['https://www.youtube.com/embed/Qw3Er5Ty7Ui', true],
    ['https://m.youtube.com/v/Zx8Cv6Bn4Ma', true],
    ['anything v/ at all', true],
    ['https://www.youtube.com/user/u/a/x', true],
    ['aB3dE5gH7jK', false],
    ['https://example.com/WATCH?x', false],
    ['first line\nhttps://youtu.be/aB3dE5gH7jK', false],
    ['', false],
  ])('%j is %s', (link, expected) => {
    expect(validateYoutubeLink(link)).toBe(expected);
  });
});

describe('the two forms of the editor', () => {
  it('converts a ChordPro song to chords over lyrics, header and define lines gone', () => {
    const text = '{title: A}\n\n[Am]Mandeha [C]aho\n\n\n\n[G]Lavitra\n{define: Am base-fret 1 frets x 0 2 2 1 0}\n';
    // 'Mandeha ' has eight characters, so C stands in column 8, over the first letter of aho.
    expect(chordProToSheet(text)).toBe('Am      C\nMandeha aho\n\n\nG\nLavitra\n');
  });

  it('keeps inline chords of a ChordPro text typed into the chords-over-lyrics form', () => {
    expect(sheetToStoredChordPro('[D]Ambanilanitra [G]isika\n')).toBe('[D]Ambanilanitra [G]isika');
    expect(sheetToStoredChordPro('G        C\nTsiky kely iray\n')).toBe('[G]Tsiky kel[C]y iray');
  });

  const chordPro = (text: string) => new ChordProParser().parse(text);

  /** Per line of text: the lyrics with blanks collapsed, and each chord with the character it stands over. */
  function sung(song: ParsedSong): string[] {
    // Lines without items are left out, since compress may drop empty lines.
    return song.lines
      .filter((line) => line.items.length > 0)
      .map((line) => {
        let lyrics = '';
        const marks: string[] = [];
        for (const item of line.items) {
          if (!isLyricSegment(item)) continue;
          const text = item.lyrics.replace(/ +/g, ' ');
          // The position is that of the item's first non-blank character: after 'Mandeha ', the
          // text 'aho' gives 11 - 3 = 8. 'Mandeha' followed by ' aho' gives 8 too, so a blank may
          // change sides of the chord.
          if (item.chords !== '') marks.push(`${item.chords}@${(lyrics + text).trimStart().length - text.trimStart().length}`);
          lyrics = (lyrics + text).replace(/ +/g, ' ');
        }
        return `${lyrics.trim()} | ${marks.join(' ')}`;
      });
  }

  // Words of lyrics with chords on their letters or right after them. A chord alone between two
  // blanks ("a [C] b") is left out: where it lands in the sheet form is the formatter's choice.
  const word = fc.string({ unit: fc.constantFrom(...'aeiouhklmnrstvyàô'.split('')), minLength: 1, maxLength: 7 });
  const chord = fc.constantFrom('C', 'Am', 'G7', 'F#m', 'Bb', 'D/F#', 'Esus4', 'Cmaj7');
  const markedWord = fc.tuple(word, fc.option(fc.tuple(fc.nat(), chord), { freq: 2 })).map(([text, mark]) => {
    if (!mark) return text;
    // The remainder runs from 0 to the word's length, so a chord can also follow the last letter:
    // for three letters, 7 % 4 = 3.
    const at = mark[0] % (text.length + 1);
    return `${text.slice(0, at)}[${mark[1]}]${text.slice(at)}`;
  });
  const line = fc.oneof({ weight: 5, arbitrary: fc.array(markedWord, { minLength: 1, maxLength: 8 }).map((words) => words.join(' ')) }, fc.constant(''));

  it('ChordPro to chords over lyrics and back keeps every lyric, chord name and the syllable under each chord', () => {
    fc.assert(
      fc.property(fc.array(line, { maxLength: 10 }), (lines) => {
        const text = lines.join('\n');
        expect(sung(chordPro(sheetToChordPro(chordProToSheet(text))))).toEqual(sung(chordPro(text)));
      }),
      { numRuns: 1500 },
    );
  });
});
