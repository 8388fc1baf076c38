export type ChartElement =
  | { kind: 'bar'; x: number; y: number; width: number; height: number }
  | { kind: 'line'; x1: number; y1: number; x2: number; y2: number }
  | { kind: 'mark'; x: number; y: number; text: string }
  | { kind: 'circle'; cx: number; cy: number; r: number; filled: boolean };

export interface ChartLayout {
  textSize: number;
  dotRadius: number;
  rows: number;
  /** Back to front: nut bar or fret number, strings, fret lines, marks, dots. */
  elements: ChartElement[];
}

const ROWS = 5;
// Frets from here on are no frets a hand can reach; they never set the window or the rows.
const NO_FRET = 100;
const MUTED_SHAPE: readonly string[] = ['x', 'x', 'x', 'x', 'x', 'x'];

/** The whole number a cell starts with, if it starts with a digit. */
function fretOf(cell: string): number | undefined {
  const digits = /^\d+/.exec(cell)?.[0];
  return digits === undefined ? undefined : Number(digits);
}

/**
 * Where every stroke of a chord diagram goes. A shape that fits five rows from its window
 * gets five; a taller one gets as many rows as its highest fret needs, squeezed into the same
 * height, so that no fretted string loses its dot.
 */
export function chordChartLayout(width: number, height: number, chord: readonly string[] | null | undefined): ChartLayout {
  const cells = chord && chord.length > 0 ? chord : MUTED_SHAPE;
  let lowest = NO_FRET;
  for (const cell of cells) {
    if (cell === 'x') continue;
    const fret = fretOf(cell);
    if (fret !== undefined && fret < lowest) lowest = fret;
  }
  const shifted = lowest >= 3 && lowest < NO_FRET;
  const frets = cells.map((cell) => {
    if (cell === 'x') return undefined;
    const fret = fretOf(cell);
    return fret === undefined ? undefined : shifted ? fret - (lowest - 1) : fret;
  });
  const highest = Math.max(0, ...frets.map((fret) => (fret !== undefined && fret < NO_FRET ? fret : 0)));
  const rows = Math.max(ROWS, highest);

  const gridWidth = 0.75 * width;
  const gridHeight = 0.75 * height;
  const x0 = width - gridWidth;
  const y0 = height - gridHeight;
  const spacing = gridWidth / cells.length;
  const rowHeight = gridHeight / rows;
  const textSize = Math.ceil(gridWidth / 8);
  const dotRadius = Math.min(gridWidth / 15, rowHeight / 2);
  const stringX = (string: number): number => x0 + string * spacing;

  const elements: ChartElement[] = [];
  if (shifted) {
    elements.push({ kind: 'mark', x: x0 - 10, y: y0 + textSize - 1 + (rowHeight - textSize) / 2, text: String(lowest) });
  } else {
    elements.push({ kind: 'bar', x: x0, y: y0, width: gridWidth - spacing, height: Math.ceil(gridHeight / 36) });
  }
  cells.forEach((_cell, string) => {
    elements.push({ kind: 'line', x1: stringX(string), y1: y0, x2: stringX(string), y2: y0 + rows * rowHeight });
  });
  for (let row = 0; row < rows; row += 1) {
    const y = y0 + row * rowHeight;
    elements.push({ kind: 'line', x1: x0, y1: y, x2: stringX(cells.length - 1), y2: y });
  }
  cells.forEach((cell, string) => {
    if (cell === 'x') elements.push({ kind: 'mark', x: stringX(string), y: y0 - textSize, text: 'X' });
    else if (cell === '0' && !shifted) elements.push({ kind: 'circle', cx: stringX(string), cy: y0 - textSize - dotRadius, r: dotRadius, filled: false });
  });
  frets.forEach((fret, string) => {
    if (fret === undefined || fret === 0 || fret > rows) return;
    elements.push({ kind: 'circle', cx: stringX(string), cy: y0 + (fret - 0.5) * rowHeight, r: dotRadius, filled: true });
  });
  return { textSize, dotRadius, rows, elements };
}
