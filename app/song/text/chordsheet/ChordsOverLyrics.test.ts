/*
 * Pins the two directions between ChordPro and chords-over-lyrics text by exact examples. The
 * first group sends sheet text through the parser and compares a plain view of the song, in which
 * a segment is a chord and lyrics pair. The second sends ChordPro text through its parser into the
 * formatter and compares the text written. Columns carry the meaning, so the blanks inside the
 * literals matter. A property test at the end ties the define check used elsewhere to the
 * directive reader here.
 */
import * as fc from 'fast-check';

import { isDefineLine } from '../../../chords/defines';
import { ChordProParser } from './ChordProParser';
import { ChordsOverLyricsParser } from './ChordsOverLyricsParser';
import { parseDirectiveLine } from './directiveLine';
import { songView } from './songView';
import { TextFormatter } from './TextFormatter';

const parse = (text: string) => songView(new ChordsOverLyricsParser().parse(text));
/**
 * Normalizing is off so that expected widths and columns follow from the chord text as typed.
 */
const toSheet = (chordPro: string) => new TextFormatter({ normalizeChords: false }).format(new ChordProParser().parse(chordPro));

describe('ChordsOverLyricsParser', () => {
  it('sets each chord over the syllable below it', () => {
    // C stands at column 9, so the cut falls after the nine characters "Tsiky kel", even inside a
    // word.
    expect(parse('G        C\nTsiky kely iray\n   Am\nNy fitiavana')).toEqual([
      [
        ['G', 'Tsiky kel'],
        ['C', 'y iray'],
      ],
      [
        ['', 'Ny '],
        ['Am', 'fitiavana'],
      ],
    ]);
  });

  it('reads blanks loosely: runs become one, line ends are trimmed', () => {
    expect(parse('Am    G\n  Ny  lanitra   manga  ')).toEqual([
      [
        ['Am', 'Ny '],
        ['G', 'lanitra manga'],
      ],
    ]);
    expect(parse('  la   la  \n \t \n')).toEqual([[['', 'la la']], []]);
    expect(new ChordsOverLyricsParser({ preserveWhitespace: true }).parse('  la  ').lines[0]?.items).toEqual([expect.objectContaining({ lyrics: '  la  ' })]);
  });

  it('gives chords without lyrics where no lyric line follows', () => {
    // "C D" gets no lyrics because the line below it reads as chords itself. G starts at column 2,
    // where "la" has already ended, so its segment is empty.
    expect(parse('Am G\n\nC D\nF G\nla')).toEqual([
      [
        ['Am', ''],
        ['G', ''],
      ],
      [],
      [
        ['C', ''],
        ['D', ''],
      ],
      [
        ['F', 'la'],
        ['G', ''],
      ],
    ]);
    expect(parse('Am\n{c: x}')).toEqual([[['Am', '']], ['{comment=x}']]);
  });

  it('takes bar marks and bracketed names on a line of chords, but not a bracketed label alone', () => {
    expect(parse('| Am  [Riff] x2 |\nla li lo lu')).toEqual([
      [
        ['|', 'la'],
        ['Am', ' li '],
        ['Riff', 'lo lu'],
        ['x2', ''],
        ['|', ''],
      ],
    ]);
    expect(parse('[Chorus]\nla li')).toEqual([[['', '[Chorus]']], [['', 'la li']]]);
    expect(parse('N.C.  G\nla li lo')).toEqual([
      [
        ['N.C.', 'la li '],
        ['G', 'lo'],
      ],
    ]);
  });

  it('never sets a line of bracketed chords over lyrics', () => {
    expect(parse('[Am] [G]\nla li')).toEqual([
      [
        ['Am', ''],
        ['G', ''],
      ],
      [['', 'la li']],
    ]);
  });

  it('reads a line that holds a word as lyrics, not chords', () => {
    expect(parse('A la fin\nGo Baby')).toEqual([[['', 'A la fin']], [['', 'Go Baby']]]);
    expect(parse('E-----0---\nB---1-3---\nEmmmm D+++ G//')).toEqual([[['', 'E-----0---']], [['', 'B---1-3---']], [['', 'Emmmm D+++ G//']]]);
  });

  it('reads directives and keeps tablature lines as written', () => {
    expect(parse('{title: A}\n{sot}\nAm  G\ne|--0--|\n{eot}')).toEqual([['{title=A}'], ['{sot}'], [['', 'Am  G']], [['', 'e|--0--|']], ['{eot}']]);
    // With no closing "{eot}" the marker opens no block, so the chords below it are still aligned.
    expect(parse('{sot}\nAm G\nla li')).toEqual([
      ['{sot}'],
      [
        ['Am', 'la '],
        ['G', 'li'],
      ],
    ]);
  });
});

describe('TextFormatter', () => {
  it('writes each chord over the first letter of its segment', () => {
    expect(toSheet('[Am]Ny lani[G]tra manga')).toBe('Am     G\nNy lanitra manga');
    expect(toSheet('Ny [C]fitiavana')).toBe('   C\nNy fitiavana');
  });

  it('pads lyrics under wide chords, one column more inside a word than between words', () => {
    // "I " is 2 columns, but Am needs its width plus one, so the lyrics are padded to column 3.
    expect(toSheet('[Am]I [G]love')).toBe('Am G\nI  love');
    // F#m starts at column 2 and is 3 wide; inside a word two more columns are added, so G lands
    // on 7. The parser removes a run of exactly that length to rejoin "dagasy".
    expect(toSheet('da[F#m]ga[G]sy')).toBe('  F#m  G\ndaga   sy');
  });

  it('writes a chord that is no chord name in brackets, and chords alone above lyrics in brackets', () => {
    expect(toSheet('[Intro]la [Am]li')).toBe('[Intro] Am\nla      li');
    // Only the first line needs brackets: lyrics follow it, while nothing follows C.
    expect(toSheet('[Am] [G]\nla li\n[C]')).toBe('[Am] [G]\nla li\nC');
  });

  it('writes lyrics that would read as chords inline, so that they read back as lyrics', () => {
    // "A E" under the chords would itself pass as a chord line, so the whole line goes inline.
    expect(toSheet('[Am]A [C]E\n[G]la')).toBe('[Am]A [C]E\nG\nla');
    expect(parse('[Am]A [C]E\n[Am] [C]')).toEqual([
      [['', '[Am]A [C]E']],
      [
        ['Am', ''],
        ['C', ''],
      ],
    ]);
  });

  it('writes "#" comment lines as they stand, and reads them back as comments', () => {
    expect(toSheet('# a [Am] b\n[C]la')).toBe('# a [Am] b\nC\nla');
    expect(parse('# Am G\nC\n# la')).toEqual([['# Am G'], [['C', '']], ['# la']]);
  });

  it('drops define lines and keeps the other directives and the tablature as written', () => {
    expect(toSheet('{c: [Am]la}\n{define: A base-fret 1 frets x 0 2 2 2 0}\n{sot}\ne|-[0]-|\n{eot}')).toBe('{comment: [Am]la}\n{sot}\ne|-[0]-|\n{eot}');
  });
});

// The editor keeps a define line apart from an edit because the conversion leaves it out.
test('a define line is what the parsers read as a define directive', () => {
  // The pieces mix letter case, a longer name that starts alike, and Unicode blanks that `trim`
  // removes, the places where two readers could disagree.
  const piece = fc.constantFrom('{', '}', 'define', 'DeFine', 'defines', ':', ' ', '\t', '\u00a0', '\u2028', 'x', '-');
  fc.assert(
    fc.property(fc.array(piece, { maxLength: 12 }), (pieces) => {
      const line = pieces.join('');
      // A line that is no directive gives null, hence undefined here, and must count as false.
      expect(isDefineLine(line)).toBe(parseDirectiveLine(line)?.name === 'define');
    }),
    { numRuns: 5000 },
  );
});
