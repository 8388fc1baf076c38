/*
 * Runs texts through `ChordProParser` and compares the lines in the compact form of `songView`: a
 * directive or file comment is one string, and a piece of lyrics is a pair of chord and words. The
 * later tests send the parsed song through `ChordProFormatter` to check that the text comes back,
 * or comes back in its long form.
 */
import { ChordProFormatter } from './ChordProFormatter';
import { ChordProParser } from './ChordProParser';
import { songView } from './songView';

const view = (text: string) => songView(new ChordProParser().parse(text));

describe('ChordProParser', () => {
  it('gives no lines for an empty text, and one line per text line otherwise', () => {
    expect(view('')).toEqual([]);
    expect(view('\n')).toEqual([[]]);
    expect(view('a\n\nb\n')).toEqual([[['', 'a']], [], [['', 'b']]]);
    // A line feed closes a line and does not open another, so the doubled CR LF at the end adds
    // one empty line, not two.
    expect(view('a\r\nb\r\n\r\n')).toEqual([[['', 'a']], [['', 'b']], []]);
  });

  it('reads the three header lines as directives', () => {
    expect(view('{title: Ny lanitra}\n{artist: Rakoto}\n{lyricist:Sorivel}')).toEqual([['{title=Ny lanitra}'], ['{artist=Rakoto}'], ['{lyricist=Sorivel}']]);
  });

  it.each([
    ['{t: A}', '{title=A}'],
    ['{c: [Am]la}', '{comment=[Am]la}'],
    ['{a:B}', '{artist=B}'],
    ['{Title: A}', '{title=A}'],
    ['  { soc }  ', '{start_of_chorus}'],
    ['{sot}', '{sot}'],
    ['{start_of_tab}', '{sot}'],
    ['{end_of_tab}', '{eot}'],
    ['{c:}', '{comment=}'],
    ['{x_source_website: http://a.b/c?d=1}', '{x_source_website=http://a.b/c?d=1}'],
    ['{c: a {b} c}', '{comment=a {b} c}'],
  ])('reads %j as %s', (text, directive) => {
    expect(view(text)).toEqual([[directive]]);
  });

  it('reads a line that begins with "#" as a comment of the file, with no value and no chords, and writes it back', () => {
    const text = '# note [Am]\n[C]la\n #[D]x\n{sot}\n#e|-0-|\n{eot}';
    const song = new ChordProParser().parse(text);
    // Only a "#" in the first column makes a comment. The blank before the second one keeps that
    // line as lyrics, with its chord read, while inside the tablature block "#e|-0-|" still counts
    // as a comment.
    expect(songView(song)).toEqual([
      ['# note [Am]'],
      [['C', 'la']],
      [
        ['', ' #'],
        ['D', 'x'],
      ],
      ['{sot}'],
      ['#e|-0-|'],
      ['{eot}'],
    ]);
    expect(song.lines[0]?.items[0]).toMatchObject({ name: '#', value: undefined });
    expect(new ChordProFormatter().format(song)).toBe(text);
  });

  it('splits a line at its chords, lyrics before the first chord under an empty chord', () => {
    expect(view('Ny [C]fitia[Am]vana[G]')).toEqual([
      [
        ['', 'Ny '],
        ['C', 'fitia'],
        ['Am', 'vana'],
        ['G', ''],
      ],
    ]);
    expect(view('[Am]la la')).toEqual([[['Am', 'la la']]]);
    // Blanks inside the brackets stay in the parsed chord.
    expect(view('[ Am ]x')).toEqual([[[' Am ', 'x']]]);
  });

  // Brackets and braces that form no chord or directive must survive as text. When a bracket is
  // opened twice the later one counts, so "a[b[C]d" has the lyrics "a[b" before the chord C.
  it.each([
    ['an unclosed bracket', 'la [Am la', [['', 'la [Am la']]],
    ['an empty bracket', 'la []la', [['', 'la []la']]],
    [
      'a bracket opened twice',
      'a[b[C]d',
      [
        ['', 'a[b'],
        ['C', 'd'],
      ],
    ],
    ['a stray closing bracket', 'a]b', [['', 'a]b']]],
    ['an unclosed brace', '{c: la', [['', '{c: la']]],
    ['a stray closing brace', 'la}', [['', 'la}']]],
    ['braces around blanks', '{ }', [['', '{ }']]],
    ['a name with blanks', '{Chorus two}', [['', '{Chorus two}']]],
    [
      'a backslash',
      'C:\\[Am]new \\n',
      [
        ['', 'C:\\'],
        ['Am', 'new \\n'],
      ],
    ],
    ['text after a directive', '{c: a} b', [['', '{c: a} b']]],
  ])('keeps %s as lyrics', (_case, text, items) => {
    expect(view(text)).toEqual([items]);
  });

  it('keeps the lines of a tablature block as written, up to its end marker', () => {
    // Inside the block neither "[0]" nor "{c: x}" is interpreted; after "{eot}" chords are read
    // again.
    expect(view('{sot}\ne|-[0]-|\n\n{c: x}\n{eot}\n[C]a')).toEqual([['{sot}'], [['', 'e|-[0]-|']], [], [['', '{c: x}']], ['{eot}'], [['C', 'a']]]);
  });
});

describe('ChordProFormatter', () => {
  // Ends in an empty line on purpose: without the last line feed, the text would parse to one line
  // fewer.
  const text = '{title: A}\n[Am]la [G]li\n\n{sot}\ne|-0-|\n{eot}\n{comment}\n\n';

  it('writes the song back line for line', () => {
    const song = new ChordProParser().parse(text);
    expect(new ChordProFormatter().format(song)).toBe(text);
    expect(new ChordProFormatter({ normalizeChords: false }).format(song)).toBe(text);
  });

  it('writes short and odd directive forms in their long form', () => {
    const song = new ChordProParser().parse('{t:A}\n{start_of_tab}\n{ end_of_tab }\n{c:}');
    // An empty value keeps its colon, so "{c:}" becomes "{comment:}", whereas the "{comment}"
    // without a value in the text above stays bare.
    expect(new ChordProFormatter().format(song)).toBe('{title: A}\n{sot}\n{eot}\n{comment:}');
  });
});
