/*
 * Covers the way from a song text to what a renderer needs: listing chords, transposing them, and
 * the preparation that joins both with tablature and define handling. Most expectations go through
 * songView or printed chord names. Transposing changes the song it is given, so tests that compare
 * before and after hold references taken beforehand.
 */
import { ChordValue } from './chordName/ChordValue';
import { ChordProParser } from './chordsheet/ChordProParser';
import { songView } from './chordsheet/songView';
import { getChords } from './getChords';
import { prepareSong } from './prepareSong';
import { transposeSong } from './transformSong';

const parse = (text: string) => new ChordProParser().parse(text);
const names = (text: string) => getChords(parse(text)).map(String);

describe('getChords', () => {
  // Chord texts are not trimmed, so " Am " with its blanks is no chord. In the comment case D is
  // listed from the comment, and the later D in the lyrics adds nothing.
  it.each([
    ['nothing for an empty text', '', []],
    ['nothing for the header lines', '{title: A}\n{artist: B}\n{lyricist: C}', []],
    ['each chord once, at its first appearance', '[Am]a [G]b [Am]c', ['Am', 'G']],
    ['comment chords where the comment stands', '[C]a\n{comment: Intro [D] x2}\nb[D]c[E]', ['C', 'D', 'E']],
    ['chords of a short comment', '{c: [F] [G]}\n[F]a', ['F', 'G']],
    ['no chord text that is no chord name', '[N.C.]a [Baby]b [ Am ]c [G]', ['G']],
    ['no chord of a "#" comment line', '# note [Am]\n[C]a', ['C']],
  ])('lists %s', (_case, text, expected) => {
    expect(names(text)).toEqual(expected);
  });
});

describe('transposeSong', () => {
  it('prints moved chords and leaves texts that are no chord as written', () => {
    const song = parse('[A]la [N.C.]li [ Am ]lo [D/F#]lu');
    // The same object comes back, so callers may ignore the return value, as prepareSong does. The
    // bass note moves along with its chord: D/F# becomes E/G#.
    expect(transposeSong(song, 2)).toBe(song);
    expect(songView(song)).toEqual([
      [
        ['B', 'la '],
        ['N.C.', 'li '],
        [' Am ', 'lo '],
        ['E/G#', 'lu'],
      ],
    ]);
    expect(getChords(song).map(String)).toEqual(['B', 'E/G#']);
  });

  it('replaces the lists and copies the segments it changes', () => {
    const song = parse('[A]la li');
    const [line] = song.lines;
    // The old list and segment are kept here to show what is replaced: the line object survives,
    // its item list is new, and the old segment still says A while its copy says G.
    const items = line?.items;
    const segment = items?.[0];
    transposeSong(song, -2);
    expect(song.lines[0]).toBe(line);
    expect(song.lines[0]?.items).not.toBe(items);
    expect(segment).toMatchObject({ chords: 'A' });
    expect(song.lines[0]?.items[0]).toMatchObject({ chords: 'G', lyrics: 'la li' });
  });

  it('moves chords inside comments where they stand, and leaves other directives', () => {
    // Only a comment's value is parsed as a small song and written back. Brackets in a title stay
    // as they are, and an empty comment is skipped.
    const song = parse('{comment: Intro [Am] [G] x2}\n{title: [A]}\n{c:}');
    transposeSong(song, 3);
    expect(songView(song)).toEqual([['{comment=Intro [Cm] [Bb] x2}'], ['{title=[A]}'], ['{comment=}']]);
  });
});

describe('prepareSong', () => {
  const text = '{title: T}\n[Am]la\n{c: [Am] [E]}\n{sot}\ne|-0-|\n{eot}\n\n{define: Am base-fret 1 frets x 0 2 2 1 0}\n';

  it('draws comments as written at amount 0, and cuts tablature unless it is shown', () => {
    // E is listed although it stands only in the comment. The define line leaves the song and
    // comes back as a shape, and the blank end of the text gives no line.
    const { song, shapes, chords } = prepareSong(text);
    expect(songView(song)).toEqual([['{title=T}'], [['Am', 'la']], ['{comment=[Am] [E]}']]);
    expect(shapes.map((shape) => shape.name)).toEqual(['Am']);
    expect(chords.map(String)).toEqual(['Am', 'E']);
    expect(songView(prepareSong(text, { showTabs: true }).song)).toContainEqual([['', 'e|-0-|']]);
  });

  it("never moves the song's own shapes with its chords", () => {
    // Shapes are read from the text before anything is transposed, so the Am shape stays Am while
    // the song now plays Bm.
    const { song, shapes, chords } = prepareSong(text, { transposeDelta: 2 });
    expect(songView(song)[1]).toEqual([['Bm', 'la']]);
    expect(chords.map(String)).toEqual(['Bm', 'F#']);
    expect(shapes.find((shape) => shape.name === 'Bm')).toBeUndefined();
  });

  it('reads chords and directives after a "{sot}" that no "{eot}" closes', () => {
    const unclosed = '[C]a\n{sot}\n[Am]b\n{c: [D]x}';
    // Both settings must agree: the cutter leaves an unclosed "{sot}" in place, and the line
    // walker opens no block without a later "{eot}".
    for (const showTabs of [false, true]) {
      const { song, chords } = prepareSong(unclosed, { transposeDelta: 2, showTabs });
      expect(songView(song)).toEqual([[['D', 'a']], ['{sot}'], [['Bm', 'b']], ['{comment=[E]x}']]);
      expect(chords.map(String)).toEqual(['D', 'Bm', 'E']);
    }
    // An "{eot}" before it closes nothing.
    expect(songView(prepareSong('{eot}\n{sot}\n[G]c').song)).toEqual([['{eot}'], ['{sot}'], [['G', 'c']]]);
  });

  it('gives no lines, chords or shapes for an empty text', () => {
    expect(prepareSong('', { transposeDelta: 1 })).toEqual({ song: expect.objectContaining({ lines: [] }), shapes: [], chords: [] });
  });

  it('reads each distinct chord text of a long song once, and gives every line its own transposed chords', () => {
    // Three distinct chord texts, Am, C and Xq, over 2001 lines; Xq is no chord, and that answer
    // has to be remembered as well.
    const long = '[Am]Mandeha [C]aho [Xq]lavitra\n'.repeat(2000) + '[Am]farany\n';
    // The spy still calls the real parser and only counts. It hides the outer `parse` helper
    // within this test.
    const parse = jest.spyOn(ChordValue, 'parse');
    const { song, chords } = prepareSong(long, { transposeDelta: 2 });
    // Once to transpose and once to list, for each of the three texts.
    expect(parse.mock.calls.length).toBeLessThanOrEqual(6);
    parse.mockRestore();
    expect(chords.map(String)).toEqual(['Bm', 'D']);
    const lines = songView(song);
    expect(lines).toHaveLength(2001);
    // Index 1999 is the last repeated line, which shows that remembered names reach lines far from
    // the first.
    expect(lines[1999]).toEqual([
      ['Bm', 'Mandeha '],
      ['D', 'aho '],
      ['Xq', 'lavitra'],
    ]);
    expect(lines[2000]).toEqual([['Bm', 'farany']]);
  });
});
