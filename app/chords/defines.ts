import type { ChordShape } from './dictionary/types';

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
 * Takes the song's own chord shapes out of its text. Each define line goes with the line feed
 * before it (unless a define just before took it) and its own closing line feed.
 */
export function extractDefines(text: string): { shapes: SongChordShape[]; text: string } {
  const shapes: SongChordShape[] = [];
  let out = '';
  let copied = 0;
  for (let lineStart = 0; lineStart < text.length; ) {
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
