/*
 * Checks that a song keeps its content when it is written out and read again. Random ChordPro
 * texts go through parser and formatter and must give the same song view. Generated, fixed and
 * catalogue songs go to the chords-over-lyrics form and back, compared through sungView, which
 * forgives blanks but not a lost lyric or a chord over another character. Large repetitive inputs
 * at the end only have to pass through parsers and formatters without an exception.
 */
import * as fc from 'fast-check';

import { loadCatalogue } from '../../../../tools/song-server/catalogue';
import { ChordProFormatter } from './ChordProFormatter';
import { ChordProParser } from './ChordProParser';
import { readChordLine } from './chordLine';
import { ChordsOverLyricsParser } from './ChordsOverLyricsParser';
import { isLyricSegment, type ParsedSong } from './ParsedSong';
import { songView } from './songView';
import { TextFormatter } from './TextFormatter';

const chordPro = (text: string) => new ChordProParser().parse(text);
/**
 * The song is printed as a sheet, read by the sheet parser and written as ChordPro. Normalizing is
 * off in both formatters, so a chord name that comes back changed is not the work of a respelling.
 */
const viaSheet = (song: ParsedSong) =>
  new ChordProFormatter({ normalizeChords: false }).format(new ChordsOverLyricsParser().parse(new TextFormatter({ normalizeChords: false }).format(song)));

/**
 * What the two forms must agree on, line by line: the lyrics (blanks loosely, as the sheet
 * form reads them), the chord names, and for each chord the character it stands over.
 */
function sungView(song: ParsedSong): string[] {
  // Define lines are dropped from both sides, so a difference there goes unseen.
  return song.lines
    .filter((line) => !line.items.some((item) => !isLyricSegment(item) && item.name === 'define'))
    .map((line) => {
      // The cast works because songView reads nothing but `lines`.
      if (line.items.some((item) => !isLyricSegment(item))) return JSON.stringify(songView({ lines: [line] } as ParsedSong));
      let raw = '';
      const marks: [string, number][] = [];
      for (const item of line.items) {
        if (!isLyricSegment(item)) continue;
        // The offset is taken before this item's lyrics are added, so it points at the character
        // after the chord: "He[F#m]l" gives F#m offset 2.
        if (item.chords !== '') marks.push([item.chords, raw.length]);
        raw += item.lyrics;
      }
      // Index of each raw character in the text with blanks collapsed and trimmed.
      const kept: number[] = [];
      let text = '';
      for (let index = 0; index < raw.length; index += 1) {
        // A dropped blank gets the index of the next character that is kept: "a  b" collapses to
        // "a b" with kept = 0, 1, 2, 2.
        kept.push(text.length);
        const blank = raw.charAt(index) === ' ';
        if (!blank || (text !== '' && !text.endsWith(' '))) text += raw.charAt(index);
      }
      // Runs are already collapsed, so at most one blank is left to cut. This must come before the
      // anchors, which use the trimmed length for chords behind the last letter.
      text = text.replace(/ $/, '');
      const anchors = marks.map(([chord, offset]) => {
        let at = offset;
        // A chord over a blank counts as standing over the next letter: in "x[Am] y" the offset 1
        // moves to 2 and prints as Am@2.
        while (at < raw.length && raw.charAt(at) === ' ') at += 1;
        return `${chord}@${at < raw.length ? (kept[at] as number) : text.length}`;
      });
      return `${text} | ${anchors.join(' ')}`;
    });
}

describe('ChordPro round trip', () => {
  it('never throws, and the formatter writes what parses back to the same song', () => {
    // The first generator draws from the characters ChordPro gives a meaning, so brackets, braces
    // and line ends often meet; the second covers arbitrary code points.
    const text = fc.oneof(
      fc.string({ unit: fc.constantFrom('[', ']', '{', '}', ':', '\\', ' ', '\n', '\r', 'a', 'A', 'm', '7', '#', 'c', 't', 's', 'o', '\t') }),
      fc.string({ unit: 'binary' }),
    );
    fc.assert(
      fc.property(text, (input) => {
        // The views of two parsed songs are compared, not the texts, as the formatter may write
        // the same song differently from the input.
        const song = chordPro(input);
        for (const normalizeChords of [true, false]) {
          expect(songView(chordPro(new ChordProFormatter({ normalizeChords }).format(song)))).toEqual(songView(song));
        }
        // From here on the results are dropped: these calls only have to return.
        new TextFormatter().format(song);
        new TextFormatter().format(new ChordsOverLyricsParser().parse(input));
        new ChordsOverLyricsParser({ preserveWhitespace: true }).parse(input);
      }),
      { numRuns: 2000 },
    );
  });
});

describe('ChordPro to chords over lyrics and back', () => {
  // No optional capital is a note letter from A to G, so chord-like words come only from the
  // constants below.
  const word = fc
    .tuple(fc.constantFrom('', 'N', 'T', 'M', 'I', 'R'), fc.string({ unit: fc.constantFrom(...'aeioyàôhklmnrstvz'.split('')), minLength: 1, maxLength: 7 }))
    .map(([head, tail]) => head + tail);
  // Words that read as chords, a directive or a comment when they stand alone on a line.
  const lyricWord = fc.oneof({ weight: 6, arbitrary: word }, fc.constantFrom('A', 'E', 'Am', 'G7', 'D/F#', 'N.C.', '|', '#', '{c:'));
  const chord = fc.constantFrom('C', 'Am', 'G', 'F#m', 'Cmaj7', 'D/F#', 'Bb7(9)', 'Esus4', 'N.C.', 'A#7(#9/b13)/G#', 'Intro');
  const lyricLine = fc
    .tuple(fc.array(lyricWord, { maxLength: 8 }), fc.array(fc.tuple(fc.nat(), chord), { maxLength: 6 }))
    .map(([words, chords]) => {
      const lyrics = words.join(' ');
      // The remainder allows each position from 0 up to and including the end: for "la", 5 % 3 = 2
      // puts the chord after the last letter. Empty lyrics give 0. The loop below slices forward,
      // so positions must ascend.
      const placed = chords.map(([at, name]) => [at % (lyrics.length + 1), name] as const).sort((a, b) => a[0] - b[0]);
      let line = '';
      let from = 0;
      for (const [at, name] of placed) {
        // With "la li", C at 0 and G at 3, this builds "[C]la [G]li"; chords at one position
        // follow each other with no lyrics between.
        line += `${lyrics.slice(from, at)}[${name}]`;
        from = at;
      }
      return line + lyrics.slice(from);
    })
    // A line without chords that reads as chords ("A E") has no other form on a chord sheet.
    .filter((text) => text.includes('[') || !readChordLine(text));
  const line = fc.oneof({ weight: 6, arbitrary: lyricLine }, fc.constant(''), fc.constant('{c: Fiverenany [Am]}'));

  it('gives back every lyric, chord name and the syllable under each chord', () => {
    fc.assert(
      fc.property(fc.array(line, { maxLength: 8 }), (lines) => {
        const song = chordPro(lines.join('\n'));
        expect(sungView(chordPro(viaSheet(song)))).toEqual(sungView(song));
      }),
      { numRuns: 3000 },
    );
  });

  // Tight spots for a sheet: chords inside a word, several chords over one character, chords over
  // blanks only, and lyrics that would read as a chord, remark or directive if taken alone.
  it.each([
    'He[F#m]l[G]lo',
    'x[Am][G][C]y',
    '[Am]ab[G] cd',
    'a [Am][G]b',
    '[C]I [Am]a [F]b',
    '[Am] [G]\nla li',
    '[Am]A [C]E',
    'A [C]E [G]',
    '[Am]#x',
    '[G]{c: x}',
    '[C]D/[C]F#\na',
  ])('keeps %j', (text) => {
    expect(sungView(chordPro(viaSheet(chordPro(text))))).toEqual(sungView(chordPro(text)));
  });

  // Loaded while the tests are being collected, because it.each needs its table before any test
  // runs.
  const catalogue = loadCatalogue().songs;

  it.each(catalogue.map((song) => [song.id, song.chordpro]))('keeps catalogue song %s', (_id, text) => {
    const song = chordPro(text);
    expect(sungView(chordPro(viaSheet(song)))).toEqual(sungView(song));
  });
});

describe('long and hostile texts', () => {
  const n = 100_000;
  // Units of several characters repeat n / 10 times, 10,000 here. The unclosed tablature has a
  // "{sot}" on each line and no "{eot}", so none of them may open a block.
  it.each([
    ['brackets', '[ '.repeat(n)],
    ['opening brackets', '['.repeat(n)],
    ['carriage returns', `${'\r'.repeat(n)}x`],
    ['blanks', `[Am]${' '.repeat(n)}x[G]y`],
    ['chords', `${'[Am]a'.repeat(n / 10)}\n${'Am '.repeat(n / 10)}\n${'la '.repeat(n / 10)}`],
    ['chords over gaps', `${'Am '.repeat(n / 10)}\n${'a  '.repeat(n / 10)}`],
    ['header marks', '{title:'.repeat(n / 10)],
    ['opening braces', '{'.repeat(n)],
    ['unclosed tablature', '{sot}\n'.repeat(n / 10)],
    ['a chord of many notes', `[A${'/Bb'.repeat(n / 10)}]x`],
  ])('go through every facility: %s', (_case, text) => {
    const song = new ChordProParser().parse(text);
    const sheet = new TextFormatter().format(song);
    new ChordProFormatter().format(new ChordsOverLyricsParser().parse(sheet));
    new ChordsOverLyricsParser().parse(text);
    expect(song.lines.length).toBeGreaterThan(0);
  });
});
