import { defineLines, loadShapes, tidyFingers } from './editorShapes';

const ids = () => {
  let n = 0;
  return () => `id-${++n}`;
};

describe('loadShapes', () => {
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
    expect(loadShapes(text, ids())).toEqual([{ id: 'id-1', name, fingers }]);
  });

  it('lists every define piece in text order, each with a new id', () => {
    const text = 'la\n{define: Am base-fret 1 frets x 0 2 2 1 0}\nli\n{define: G base-fret 1 frets 3 2 0 0 0 3}\n{define: never closed';
    expect(loadShapes(text, ids())).toEqual([
      { id: 'id-1', name: 'Am', fingers: 'x 0 2 2 1 0' },
      { id: 'id-2', name: 'G', fingers: '3 2 0 0 0 3' },
    ]);
    expect(loadShapes('no shapes at all')).toEqual([]);
  });
});

describe('define lines', () => {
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
    expect(tidyFingers(fingers)).toBe(tidy);
  });

  it('writes one line per shape at base fret 1, each closed by a line break', () => {
    expect(
      defineLines([
        { id: '1', name: 'Em7', fingers: 'x 6 8 8 7 6' },
        { id: '2', name: 'D', fingers: 'x x 0 2 3' },
      ]),
    ).toBe('{define: Em7 base-fret 1 frets x 6 8 8 7 6}\n{define: D base-fret 1 frets x x 0 2 3 x}\n');
  });
});
