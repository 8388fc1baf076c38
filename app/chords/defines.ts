import { uuidv4 } from '../lib/uuid';
import { diagramCells, type ChordFingering } from './ChordFingering';
import type { ChordShape } from './dictionary/types';

const STRINGS = 6;

/** A chord shape that the song defines for itself in a {define: ...} line. */
export interface SongChordShape {
  /** The name exactly as written in the define line. */
  name: string;
  /** Absolute frets, the base fret already added. */
  fingers: ChordShape;
  id: '';
}

// The one form the editor writes: lower case, single blanks, six cells, a line feed after "}".
const DEFINE_LINE = /\{define: ([^ \n]+) base-fret ([0-9]+) frets ([0-9x]+) ([0-9x]+) ([0-9x]+) ([0-9x]+) ([0-9x]+) ([0-9x]+)\}\n/y;

function fingerCell(cell: string, baseFret: bigint): string {
  if (cell === 'x' || cell === '0') return cell;
  // A cell that mixes digits and "x" is no fret; the string is drawn muted.
  if (!/^[0-9]+$/.test(cell)) return 'x';
  return (BigInt(cell) + baseFret - 1n).toString();
}

/**
 * Takes the song's own chord shapes out of its text, for the song screen: only lines of the one
 * form the editor writes count. Each define line goes with the line feed before it (unless a
 * define just before took it) and its own closing line feed.
 */
export function readDefines(text: string): { shapes: SongChordShape[]; text: string } {
  const shapes: SongChordShape[] = [];
  let out = '';
  let copied = 0;
  for (let lineStart = 0; lineStart < text.length;) {
    DEFINE_LINE.lastIndex = lineStart;
    const match = DEFINE_LINE.exec(text);
    if (match) {
      const base = BigInt(match[2] ?? '1');
      const cells = match.slice(3, 9).map((cell) => fingerCell(cell, base));
      shapes.push({ name: match[1] ?? '', fingers: cells as unknown as ChordShape, id: '' });
      const cutFrom = lineStart > copied && text.charAt(lineStart - 1) === '\n' ? lineStart - 1 : lineStart;
      out += text.slice(copied, cutFrom);
      copied = DEFINE_LINE.lastIndex;
      lineStart = copied;
      continue;
    }
    const lineEnd = text.indexOf('\n', lineStart);
    if (lineEnd < 0) break;
    lineStart = lineEnd + 1;
  }
  return { shapes, text: out + text.slice(copied) };
}

function raiseCell(cell: string, by: bigint): string {
  if (!/^[0-9]+$/.test(cell) || /^0+$/.test(cell)) return cell;
  return (BigInt(cell) + by).toString();
}

/**
 * The song's own shapes as the editor opens them, one per "{define:" piece in text order, in
 * whatever form it was written. The editor writes every line at base fret 1, so any other base
 * fret is folded into the cells here, the way the song screen reads it: a fret cell counts as
 * its value plus the base fret minus 1.
 */
export function readDefinesLeniently(content: string, newId: () => string = uuidv4): ChordFingering[] {
  const shapes: ChordFingering[] = [];
  for (let from = 0; ;) {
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

/** The define lines of the shapes, in the form `readDefines` takes, each closed by a line break. */
export function writeDefines(shapes: readonly ChordFingering[]): string {
  return shapes.map((shape) => `{define: ${shape.name} base-fret 1 frets ${tidyFingers(shape.fingers)}}\n`).join('');
}

// What the song parsers read as a whole-line directive named "define": braces round the trimmed
// line, the name before any colon in any case, blanks around it.
const DEFINE_DIRECTIVE = /^\{\s*define\s*(?::[\s\S]*)?\}$/i;

/** A whole line that is a define directive, which the chords-over-lyrics form leaves out. */
export function isDefineLine(line: string): boolean {
  return DEFINE_DIRECTIVE.test(line.trim());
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
