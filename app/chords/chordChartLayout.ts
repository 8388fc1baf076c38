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
 * Where every stroke of a chord diagram goes. The window starts at the nut, or at the lowest
 * fret from fret 3 on. A shape that does not fit five rows from the nut (an open string beside
 * fret 12) moves its window to its lowest fretted cell instead and keeps its open and muted
 * marks above; only fretted cells that span more than five frets get more rows, squeezed into
 * the same height, so that no fretted string loses its dot.
 */
export function chordChartLayout(width: number, height: number, chord: readonly string[] | null | undefined): ChartLayout {
  const cells = chord && chord.length > 0 ? chord : MUTED_SHAPE;
  const played = cells.map((cell) => (cell === 'x' ? undefined : fretOf(cell)));
  const reachable = played.filter((fret): fret is number => fret !== undefined && fret > 0 && fret < NO_FRET);
  const lowestFretted = reachable.length > 0 ? Math.min(...reachable) : undefined;
  const highest = reachable.length > 0 ? Math.max(...reachable) : 0;
  const open = played.some((fret) => fret === 0);
  // From fret 1 the window is the nut's own, which keeps its bar.
  const shifted = lowestFretted !== undefined && ((!open && lowestFretted >= 3) || (highest > ROWS && lowestFretted > 1));
  const lowest = shifted ? lowestFretted : 1;
  const frets = played.map((fret) => (fret === undefined || fret === 0 ? fret : fret - (lowest - 1)));
  const rows = Math.max(ROWS, highest - (lowest - 1));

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
    else if (cell === '0') elements.push({ kind: 'circle', cx: stringX(string), cy: y0 - textSize - dotRadius, r: dotRadius, filled: false });
  });
  frets.forEach((fret, string) => {
    if (fret === undefined || fret === 0 || fret > rows) return;
    elements.push({ kind: 'circle', cx: stringX(string), cy: y0 + (fret - 0.5) * rowHeight, r: dotRadius, filled: true });
  });
  return { textSize, dotRadius, rows, elements };
}
