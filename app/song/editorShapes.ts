import { diagramCells, type ChordFingering } from '../chords/ChordFingering';
import { uuidv4 } from '../lib/uuid';
import { parseDirectiveLine } from './chordsheet/directiveLine';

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

/** Whether the same shapes stand in the same order, whatever their ids. */
export function sameShapes(a: readonly ChordFingering[], b: readonly ChordFingering[]): boolean {
  return a.length === b.length && a.every((shape, index) => shape.name === b[index]?.name && shape.fingers === b[index]?.fingers);
}

/** A whole line that is a define directive, which the chords-over-lyrics form leaves out. */
export function isDefineLine(line: string): boolean {
  return parseDirectiveLine(line)?.name === 'define';
}

/**
 * A stored text cut before its closing block of define lines and the empty lines around them,
 * which is how the editor writes the shapes; `tail` is "" when the text does not end so.
 */
export function splitDefineTail(content: string): { head: string; tail: string } {
  const lines = content.split('\n');
  let last = lines.length - 1;
  while (last >= 0 && ((lines[last] as string).trim() === '' || isDefineLine(lines[last] as string))) last -= 1;
  const tail = lines.slice(last + 1);
  if (!tail.some(isDefineLine)) return { head: content, tail: '' };
  const head = last < 0 ? '' : `${lines.slice(0, last + 1).join('\n')}\n`;
  return { head, tail: content.slice(head.length) };
}
