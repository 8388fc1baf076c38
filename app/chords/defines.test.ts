import { extractDefines } from './defines';

const define = (name: string, cells: string, base = '1') => `{define: ${name} base-fret ${base} frets ${cells}}`;

describe('extractDefines', () => {
  it('reads the name, adds the base fret and keeps muted and open strings', () => {
    const { shapes } = extractDefines(`A\n${define('G/B', 'x 1 3 3 2 1', '3')}\n${define('Em7', 'x 06 8 8 x 0')}\n`);
    expect(shapes).toEqual([
      { name: 'G/B', fingers: ['x', '3', '5', '5', '4', '3'], id: '' },
      { name: 'Em7', fingers: ['x', '6', '8', '8', 'x', '0'], id: '' },
    ]);
  });

  it('turns frets into their number minus one at base fret 0, so that 1 becomes open', () => {
    expect(extractDefines(`${define('A', 'x 0 1 2 3 x', '0')}\n`).shapes[0]?.fingers).toEqual(['x', '0', '0', '1', '2', 'x']);
  });

  it('keeps two defines of one name, in text order', () => {
    const { shapes } = extractDefines(`${define('A', 'x 0 2 2 2 0')}\n${define('A', '5 7 7 6 5 5')}\n`);
    expect(shapes.map((shape) => shape.fingers[0])).toEqual(['x', '5']);
  });

  it('mutes a cell that mixes digits and x', () => {
    expect(extractDefines(`${define('A', 'x 0 2x 2 2 xx')}\n`).shapes[0]?.fingers).toEqual(['x', '0', 'x', '2', '2', 'x']);
  });

  it.each([
    ['the body the editor wrote, down to its last line and one line feed', `[A]la\n\n${define('A', 'x 0 2 2 2 0')}\n${define('B', 'x 2 4 4 4 2')}\n`, '[A]la\n'],
    ['a define between two lines, joining them', `A\n${define('A', 'x 0 2 2 2 0')}\nB`, 'AB'],
    ['a define on the first line', `${define('A', 'x 0 2 2 2 0')}\nB`, 'B'],
  ])('removes %s', (_case, text, rest) => {
    expect(extractDefines(text).text).toBe(rest);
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
    expect(extractDefines(text)).toEqual({ shapes: [], text });
  });
});
