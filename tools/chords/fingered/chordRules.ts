import { mod12 } from '../theory/notes';
import { type ChordMeaning, parseSuffix } from '../theory/parseSuffix';
import { type Frets, bassPitchClass, pitchClasses, soundingNotes } from '../theory/shapes';
import type { Grid } from './fingeredData';

/**
 * The chord of a fingered key: the tones that the suffix's row allows, and as required every tone
 * that either the row or the suffix's reading requires (the row leaves out some tones only because
 * a stored voicing or two does).
 */
export function fingeredChord(grid: Grid, rootPc: number, suffix: string): ChordMeaning {
  const row = grid.suffixes.find((s) => s.name === suffix);
  if (!row) throw new Error(`"${suffix}" is no suffix of the grid`);
  const reading = parseSuffix(suffix);
  const allowed = new Set(row.tones.map((t) => mod12(rootPc + t.semitones)));
  const required = new Set<number>();
  for (const t of row.tones) if (!t.optional) required.add(mod12(rootPc + t.semitones));
  for (const [iv, req] of reading.tones) if (req && allowed.has(mod12(rootPc + iv))) required.add(mod12(rootPc + iv));
  const optional = new Set([...allowed].filter((pc) => !required.has(pc)));
  return { root: rootPc, required, optional, bass: rootPc };
}

/** The row's rule for stored voicings: the root sounds, lowest too, and no tone outside the row. */
export function keepsToneRule(grid: Grid, rootPc: number, suffix: string, frets: Frets): boolean {
  const row = grid.suffixes.find((s) => s.name === suffix);
  if (!row) return false;
  const allowed = new Set(row.tones.map((t) => mod12(rootPc + t.semitones)));
  const pcs = pitchClasses(frets);
  if (!pcs.has(rootPc)) return false;
  if ([...pcs].some((pc) => !allowed.has(pc))) return false;
  return bassPitchClass(frets) === rootPc;
}

/** Tones a shape sounds outside the row, as semitones above the root. */
export function tonesOutside(grid: Grid, rootPc: number, suffix: string, frets: Frets): number[] {
  const row = grid.suffixes.find((s) => s.name === suffix);
  const allowed = new Set((row?.tones ?? []).map((t) => t.semitones));
  const out = new Set<number>();
  for (const n of soundingNotes(frets)) {
    const iv = mod12(n.note - rootPc);
    if (!allowed.has(iv)) out.add(iv);
  }
  return [...out].sort((a, b) => a - b);
}
