/** One of the song's own chord shapes, as the song editor and its shape studio hold it. */
export interface ChordFingering {
  id: string;
  name: string;
  /** Cells from the low E string to the high E string, separated by blanks, as typed or stored. */
  fingers: string;
}

/** The id that marks the default shape before it is added. */
export const DEFAULT_SHAPE_ID = '0';

export const DEFAULT_CHORD_FINGERING: Readonly<ChordFingering> = Object.freeze({ id: DEFAULT_SHAPE_ID, name: 'Em7', fingers: 'x 6 8 8 7 6' });

export const MAX_NAME_LENGTH = 10;
const MAX_FRET_BLANKS = 5;
const STRINGS = 6;

/** The name as the input keeps it: letters, digits, "/", "#", "(" and ")", at most ten. */
export function cleanChordName(typed: string): string {
  return typed.replace(/[^A-Za-z0-9/#()]/g, '').slice(0, MAX_NAME_LENGTH);
}

const countBlanks = (text: string): number => text.split(' ').length - 1;

/**
 * The fret input after a change: null when the change is refused (a sixth blank would make a
 * seventh cell), else the text with everything but digits, "x" and blanks dropped.
 */
export function cleanFrets(typed: string): string | null {
  if (countBlanks(typed) > MAX_FRET_BLANKS) return null;
  return typed.replace(/[^0-9x ]/g, '');
}

/** The cells the live diagram draws for a fret text: split at single blanks, muted strings added. */
export function diagramCells(frets: string): string[] {
  const cells = frets.trim().split(' ');
  while (cells.length < STRINGS) cells.push('x');
  return cells;
}

/** The cells of a shape as it is opened: split at single blanks, nothing added. */
export function openingCells(fingers: string): string[] {
  return fingers.split(' ');
}

/** Whether the same shapes stand in the same order, whatever their ids. */
export function sameShapes(a: readonly ChordFingering[], b: readonly ChordFingering[]): boolean {
  return a.length === b.length && a.every((shape, index) => shape.name === b[index]?.name && shape.fingers === b[index]?.fingers);
}
