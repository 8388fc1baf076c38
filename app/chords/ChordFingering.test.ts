/*
 * Pins down how typed names and fret texts are cleaned and how a fret text is split into cells,
 * using tables of input and expected result.
 */
import { cleanChordName, cleanFrets, diagramCells, openingCells } from './ChordFingering';

describe('shape inputs', () => {
  it.each([
    ['Am7', 'Am7'],
    ['C+5-b', 'C5b'],
    ['D/F#(9)', 'D/F#(9)'],
    ['ABCDEFGHIJKL', 'ABCDEFGHIJ'],
    ['É m', 'm'],
  ])('a name typed %j is kept as %j', (typed, kept) => {
    expect(cleanChordName(typed)).toBe(kept);
  });

  // Blanks are counted before cleaning: five pass, a sixth refuses the whole change. A capital X
  // is dropped like any other stray character.
  it.each([
    ['x 6 8 8 7 6', 'x 6 8 8 7 6'],
    ['X 3 2', ' 3 2'],
    ['3-2,0a', '320'],
    ['1 2 3 4 5 6 ', null],
    ['      ', null],
    ['     ', '     '],
  ])('a fret text typed %j is kept as %j', (typed, kept) => {
    expect(cleanFrets(typed)).toBe(kept);
  });

  // Outer blanks are trimmed, but a double blank inside leaves an empty cell, which keeps its
  // string.
  it.each([
    ['3 2 0', ['3', '2', '0', 'x', 'x', 'x']],
    [' 3  2 ', ['3', '', '2', 'x', 'x', 'x']],
    ['x 6 8 8 7 6', ['x', '6', '8', '8', '7', '6']],
  ])('the fret text %j draws %j', (frets, cells) => {
    expect(diagramCells(frets)).toEqual(cells);
  });

  it('opens a shape with its cells as they stand', () => {
    expect(openingCells('3 2 0')).toEqual(['3', '2', '0']);
  });
});
