/*
 * Pins down the two readers of define lines and the writer between them. The strict reader takes
 * one exact form and cuts it from the text, while the lenient one accepts looser pieces and keeps
 * the cells as a string. The last test sends written lines through both, so a change to the
 * written form must suit each reader.
 */
import { readDefines, readDefinesLeniently, tidyFingers, writeDefines } from './defines';

/**
 * Adds no line feed; each test supplies its own, because the strict reader needs one after the
 * brace.
 */
const define = (name: string, cells: string, base = '1') => `{define: ${name} base-fret ${base} frets ${cells}}`;

describe('readDefines', () => {
  it('reads the name, adds the base fret and keeps muted and open strings', () => {
    // At base fret 3 a cell of 1 becomes 1 + 3 - 1 = 3. The cell 06 loses its leading zero by
    // passing through a number.
    const { shapes } = readDefines(`A\n${define('G/B', 'x 1 3 3 2 1', '3')}\n${define('Em7', 'x 06 8 8 x 0')}\n`);
    expect(shapes).toEqual([
      { name: 'G/B', fingers: ['x', '3', '5', '5', '4', '3'], id: '' },
      { name: 'Em7', fingers: ['x', '6', '8', '8', 'x', '0'], id: '' },
    ]);
  });

  it('turns frets into their number minus one at base fret 0, so that 1 becomes open', () => {
    // The cell 0 is returned before any arithmetic; otherwise it would come out as -1.
    expect(readDefines(`${define('A', 'x 0 1 2 3 x', '0')}\n`).shapes[0]?.fingers).toEqual(['x', '0', '0', '1', '2', 'x']);
  });

  it('keeps two defines of one name, in text order', () => {
    // Order matters because chordShapeFor takes the first shape with a matching name.
    const { shapes } = readDefines(`${define('A', 'x 0 2 2 2 0')}\n${define('A', '5 7 7 6 5 5')}\n`);
    expect(shapes.map((shape) => shape.fingers[0])).toEqual(['x', '5']);
  });

  it('mutes a cell that mixes digits and x', () => {
    expect(readDefines(`${define('A', 'x 0 2x 2 2 xx')}\n`).shapes[0]?.fingers).toEqual(['x', '0', 'x', '2', '2', 'x']);
  });

  it.each([
    [
      'the body the editor wrote, down to its last line and one line feed',
      `[A]la\n\n${define('A', 'x 0 2 2 2 0')}\n${define('B', 'x 2 4 4 4 2')}\n`,
      '[A]la\n',
    ],
    ['a define between two lines, joining them', `A\n${define('A', 'x 0 2 2 2 0')}\nB`, 'AB'],
    ['a define on the first line', `${define('A', 'x 0 2 2 2 0')}\nB`, 'B'],
  ])('removes %s', (_case, text, rest) => {
    // Each define takes the line feed before it unless the previous define already did. In the
    // first case A takes the blank line's feed and B finds nothing left to take, so one feed stays
    // after the lyric.
    expect(readDefines(text).text).toBe(rest);
  });

  it.each([
    ['a carriage return before the line feed', `${define('A', 'x 0 2 2 2 0')}\r\n`],
    ['an upper-case X', `${define('A', 'X 0 2 2 2 0')}\n`],
    ['two blanks', `{define:  A base-fret 1 frets x 0 2 2 2 0}\n`],
    ['five cells', `${define('A', 'x 0 2 2 2')}\n`],
    ['seven cells', `${define('A', 'x 0 2 2 2 0 0')}\n`],
    ['no base fret', `{define: A frets x 0 2 2 2 0}\n`],
    ['no line feed after it on the last line', define('A', 'x 0 2 2 2 0')],
    ['no blank after the colon', `{define:A base-fret 1 frets x 0 2 2 2 0}\n`],
    ['an upper-case name of the directive', `{Define: A base-fret 1 frets x 0 2 2 2 0}\n`],
    ['text before it on its line', `la ${define('A', 'x 0 2 2 2 0')}\n`],
  ])('is no shape with %s, and stays in the text', (_case, text) => {
    // The pattern is tried at line starts alone and must match through the closing line feed, so a
    // near miss leaves the text untouched.
    expect(readDefines(text)).toEqual({ shapes: [], text });
  });
});

const ids = () => {
  // Each call to ids starts a new count, so expected ids begin at id-1 in every case.
  let n = 0;
  return () => `id-${++n}`;
};

describe('readDefinesLeniently', () => {
  it.each([
    ['{define: Am base-fret 1 frets x 0 2 2 1 0}', 'Am', 'x 0 2 2 1 0'],
    // another base fret is folded into the fret cells; x and 0 stay
    ['{define: A base-fret 3 frets x 1 3 3 3 1}', 'A', 'x 3 5 5 5 3'],
    ['{define: Gmaj9 base-fret 2 frets 2 x 3 3 2 x}', 'Gmaj9', '3 x 4 4 3 x'],
    ['{define: B base-fret 7 frets 0 1  x1 12}', 'B', '0 7  x1 18'],
    // with base fret 1 the cells stay exactly as written
    ['{define: C base-fret 1 frets  3 2  0 }', 'C', ' 3 2  0 '],
    ['{define: D frets x x 0 2 3 2}', 'D', 'x x 0 2 3 2'],
    ['{define: E base-fret 1}', 'E', ''],
    ['{define:}', '', ''],
    ['{define: F base-fret 1 frets 1 3 3\n2 1 1}', 'F', '1 3 3 2 1 1'],
  ])('%j gives %j with %j', (text, name, fingers) => {
    // Base fret 7 adds 6 to fret cells: 1 becomes 7 and 12 becomes 18, while 0 and the mixed x1
    // stay. The double blank survives because an empty cell is split and joined unchanged.
    expect(readDefinesLeniently(text, ids())).toEqual([{ id: 'id-1', name, fingers }]);
  });

  it('lists every define piece in text order, each with a new id', () => {
    // The last piece has no closing brace, which ends the search without a shape.
    const text = 'la\n{define: Am base-fret 1 frets x 0 2 2 1 0}\nli\n{define: G base-fret 1 frets 3 2 0 0 0 3}\n{define: never closed';
    expect(readDefinesLeniently(text, ids())).toEqual([
      { id: 'id-1', name: 'Am', fingers: 'x 0 2 2 1 0' },
      { id: 'id-2', name: 'G', fingers: '3 2 0 0 0 3' },
    ]);
    expect(readDefinesLeniently('no shapes at all')).toEqual([]);
  });
});

describe('writeDefines', () => {
  // Each cell stays on the string the studio draws it on.
  it.each([
    ['x 6 8 8 7 6', 'x 6 8 8 7 6'],
    ['3 2 0', '3 2 0 x x x'],
    ['x  0 2 3', 'x x 0 2 3 x'],
    ['  3  2 0 ', '3 x 2 0 x x'],
    ['', 'x x x x x x'],
    // only a stored text holds more than six cells, or cells the input refuses
    ['1 2 3 4 5 6 7', '1 2 3 4 5 6'],
    ['x 3 2 0 1 0\t2', 'x 3 2 0 1 x'],
  ])('tidy %j to %j', (fingers, tidy) => {
    // A double blank between cells leaves a muted string, so later cells keep their place. In the
    // last case the tab makes the sixth cell unreadable, and it becomes x.
    expect(tidyFingers(fingers)).toBe(tidy);
  });

  it('writes one line per shape at base fret 1, each closed by a line break', () => {
    // D has five cells and gains an x, since the strict reader demands six.
    expect(
      writeDefines([
        { id: '1', name: 'Em7', fingers: 'x 6 8 8 7 6' },
        { id: '2', name: 'D', fingers: 'x x 0 2 3' },
      ]),
    ).toBe('{define: Em7 base-fret 1 frets x 6 8 8 7 6}\n{define: D base-fret 1 frets x x 0 2 3 x}\n');
  });

  it('writes lines that both readers take back, whatever the studio held', () => {
    const shapes = [
      { id: '1', name: 'Em7', fingers: 'x 6 8 8 7 6' },
      { id: '2', name: 'D/F#', fingers: '  2 0 0 2 3 2 1' },
    ];
    // The blank line gives the first define a line feed to take, so the lyric keeps its own.
    const text = `[Em7]la\n\n${writeDefines(shapes)}`;
    expect(readDefines(text)).toEqual({
      text: '[Em7]la\n',
      shapes: [
        { name: 'Em7', fingers: ['x', '6', '8', '8', '7', '6'], id: '' },
        { name: 'D/F#', fingers: ['2', '0', '0', '2', '3', '2'], id: '' },
      ],
    });
    // The lenient reader returns the tidied cells, so the seventh cell of D/F# is gone here too.
    expect(readDefinesLeniently(text, ids()).map((shape) => shape.fingers)).toEqual(['x 6 8 8 7 6', '2 0 0 2 3 2']);
  });
});
