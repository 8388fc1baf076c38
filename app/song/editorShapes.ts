import { diagramCells, type ChordFingering } from '../chords/ChordFingering';
import { uuidv4 } from '../core/uuid';

const STRINGS = 6;

function raiseCell(cell: string, by: bigint): string {
  if (!/^[0-9]+$/.test(cell) || /^0+$/.test(cell)) return cell;
  return (BigInt(cell) + by).toString();
}

/**
 * The song's own shapes, one per "{define:" piece in text order. The editor writes every line at
 * base fret 1, so any other base fret is folded into the cells here, the way the song screen
 * reads it: a fret cell counts as its value plus the base fret minus 1.
 */
export function loadShapes(content: string, newId: () => string = uuidv4): ChordFingering[] {
  const shapes: ChordFingering[] = [];
  for (let from = 0; ; ) {
    const start = content.indexOf('{define:', from);
    if (start < 0) break;
    const close = content.indexOf('}', start);
    if (close < 0) break;
    const piece = content.slice(start, close);
    const name = /define: \s*(\S+)/.exec(piece)?.[1] ?? '';
    const frets = piece.indexOf('frets ');
    let fingers = frets < 0 ? '' : piece.slice(frets + 'frets '.length).replace(/\r?\n/g, ' ');
    const base = /base-fret ([0-9]+)/.exec(piece)?.[1];
    if (base !== undefined && BigInt(base) !== 1n) {
      const by = BigInt(base) - 1n;
      fingers = fingers
        .split(' ')
        .map((cell) => raiseCell(cell, by))
        .join(' ');
    }
    shapes.push({ id: newId(), name, fingers });
    from = close + 1;
  }
  return shapes;
}

/**
 * Six cells separated by single blanks, each on the string the studio drew it on: the song
 * screen takes a define line as a shape only in that form. A string the studio left empty (two
 * blanks side by side) or padded is not played, and a cell past the sixth has no string.
 */
export function tidyFingers(fingers: string): string {
  return diagramCells(fingers)
    .slice(0, STRINGS)
    .map((cell) => (/^[0-9x]+$/.test(cell) ? cell : 'x'))
    .join(' ');
}

/** The define lines of the shapes, each closed by a line break. */
export function defineLines(shapes: readonly ChordFingering[]): string {
  return shapes.map((shape) => `{define: ${shape.name} base-fret 1 frets ${tidyFingers(shape.fingers)}}\n`).join('');
}
