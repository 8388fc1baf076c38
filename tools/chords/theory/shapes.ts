import { OPEN_STRINGS, STRING_COUNT, mod12 } from './notes';

/** A cell as a number: null for a muted string, 0 open, else the fret. */
export type Fret = number | null;
export type Frets = readonly Fret[];

export function parseShape(text: string): Frets {
  const cells = text.trim().split(/\s+/);
  if (cells.length !== STRING_COUNT) throw new Error(`shape "${text}" must have ${STRING_COUNT} cells`);
  return cells.map((c) => {
    if (c === 'x') return null;
    if (!/^(0|[1-9][0-9]?)$/.test(c)) throw new Error(`shape "${text}" has a bad cell "${c}"`);
    return Number(c);
  });
}

export function formatShape(frets: Frets): string {
  return frets.map((f) => (f === null ? 'x' : String(f))).join(' ');
}

/** A list of shapes as one text, to compare lists voicing for voicing. */
export const listText = (l: readonly Frets[]): string => l.map(formatShape).join('|');

export function shapeCells(frets: Frets): string[] {
  return frets.map((f) => (f === null ? 'x' : String(f)));
}

export function fretted(frets: Frets): number[] {
  return frets.filter((f): f is number => f !== null && f > 0);
}

export function hasOpenString(frets: Frets): boolean {
  return frets.some((f) => f === 0);
}

export function soundingCount(frets: Frets): number {
  return frets.filter((f) => f !== null).length;
}

/** The lowest cell of a sounding string, 0 for an open one. */
export function lowestSounding(frets: Frets): number {
  return Math.min(...frets.filter((f): f is number => f !== null));
}

/** A voicing near the nut: it sounds from fret 2 or lower, with no cell above fret 5. */
export function nearTheNut(frets: Frets): boolean {
  return lowestSounding(frets) <= 2 && fretted(frets).every((f) => f <= 5);
}

/** A muted string between two sounding ones. */
export function hasInnerMute(frets: Frets): boolean {
  const first = frets.findIndex((f) => f !== null);
  const last = frets.length - 1 - [...frets].reverse().findIndex((f) => f !== null);
  return frets.slice(first, last + 1).includes(null);
}

export function lowestFretted(frets: Frets): number | undefined {
  const f = fretted(frets);
  return f.length ? Math.min(...f) : undefined;
}

export function highestFretted(frets: Frets): number | undefined {
  const f = fretted(frets);
  return f.length ? Math.max(...f) : undefined;
}

/** Highest minus lowest fretted cell (0 for a shape with at most one fretted fret). */
export function fretSpan(frets: Frets): number {
  const f = fretted(frets);
  return f.length ? Math.max(...f) - Math.min(...f) : 0;
}

/** MIDI notes of the sounding strings, low string first, with their string index. */
export function soundingNotes(frets: Frets): { string: number; note: number }[] {
  const out: { string: number; note: number }[] = [];
  frets.forEach((f, i) => {
    if (f !== null) out.push({ string: i, note: (OPEN_STRINGS[i] as number) + f });
  });
  return out;
}

export function pitchClasses(frets: Frets): Set<number> {
  return new Set(soundingNotes(frets).map((n) => mod12(n.note)));
}

/** Pitch class of the lowest sounding note. */
export function bassPitchClass(frets: Frets): number | undefined {
  const notes = soundingNotes(frets);
  if (!notes.length) return undefined;
  return mod12(Math.min(...notes.map((n) => n.note)));
}

/**
 * Whether the chord diagram's five fret rows show every cell: the rows start at the lowest
 * sounding cell when it is 3 or more, else at the nut.
 */
export function fitsDiagram(frets: Frets): boolean {
  const sounding = frets.filter((f): f is number => f !== null);
  if (!sounding.length) return true;
  const low = Math.min(...sounding);
  const first = low >= 3 ? low : 1;
  return sounding.every((f) => f === 0 || f - first < 5);
}

/** The shape with every fretted cell moved by d; undefined where a cell would leave the neck. */
export function moveShape(frets: Frets, d: number): Frets | undefined {
  const out = frets.map((f) => (f === null || f === 0 ? f : f + d));
  return out.every((f) => f === null || f === 0 || (f >= 1 && f <= 25)) && !hasOpenString(frets) ? out : undefined;
}

/**
 * The shape with every sounding cell raised by d, open strings included, as a list moved along
 * the neck is; undefined where a cell would leave frets 0 to 25.
 */
export function raiseShape(frets: Frets, d: number): Frets | undefined {
  const out = frets.map((f) => (f === null ? null : f + d));
  return out.every((f) => f === null || (f >= 0 && f <= 25)) ? out : undefined;
}

/**
 * The uniform placement rule: raise by d (0..11), and where the lowest fretted cell then
 * passes 12, lower everything by an octave.
 */
export function placeByInterval(frets: Frets, d: number): Frets {
  if (hasOpenString(frets)) throw new Error(`shape ${formatShape(frets)} has an open string and cannot move`);
  let moved = frets.map((f) => (f === null ? null : f + d));
  const low = lowestFretted(moved);
  if (low !== undefined && low > 12) moved = moved.map((f) => (f === null ? null : f - 12));
  return moved;
}

/** The form of a shape without open strings: the lowest fretted fret taken off every fretted cell. */
export function formOf(frets: Frets): string {
  if (hasOpenString(frets)) return formatShape(frets);
  const low = lowestFretted(frets) ?? 0;
  return frets.map((f) => (f === null ? 'x' : String(f - low))).join(' ');
}

export function sameShape(a: Frets, b: Frets): boolean {
  return a.every((f, i) => f === b[i]);
}
