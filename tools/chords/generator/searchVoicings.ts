import { OPEN_STRINGS, mod12 } from '../theory/notes';
import type { ChordMeaning } from '../theory/parseSuffix';
import {
  type Frets,
  bassPitchClass,
  fitsDiagram,
  fretSpan,
  fretted,
  hasOpenString,
  lowestFretted,
  lowestSounding,
  pitchClasses,
  soundingCount,
} from '../theory/shapes';
import { fingerLists, fingeringCost } from './fingerings';

export interface SearchOptions {
  /** Highest fret a cell may take. */
  readonly maxFret?: number;
  /** Highest minus lowest fretted cell. */
  readonly maxSpan?: number;
  readonly minStrings?: number;
  readonly allowOpen?: boolean;
  /** Keep only shapes with an open string. */
  readonly requireOpen?: boolean;
  /** Keep only shapes that the diagram's five rows do not show whole. */
  readonly offWindow?: boolean;
  /** Keep only shapes that hold this fret. */
  readonly requireFret?: number;
  /** Keep only shapes that fret all six strings. */
  readonly allSixFretted?: boolean;
  /** Highest lowest fretted cell: a shape higher up is an octave copy of a lower one. */
  readonly maxLowest?: number;
  /** Pitch classes that the shape must leave out. */
  readonly omit?: ReadonlySet<number>;
}

export interface Candidate {
  readonly frets: Frets;
  /** Lower is better: fuller, tighter and easier to hold. */
  readonly score: number;
}

/**
 * Every playable shape of a chord on a guitar in standard tuning: it sounds every required tone
 * and nothing outside the chord, its lowest note is the bass, its fretted cells lie within
 * `maxSpan` frets, it sounds at least `minStrings` strings, it fits the diagram (unless asked for
 * the opposite) and four fingers can hold it. Sorted best first.
 */
const searchCache = new Map<string, Candidate[]>();

export function searchVoicings(chord: ChordMeaning, options: SearchOptions = {}): Candidate[] {
  const key = JSON.stringify([
    [...chord.required].sort(),
    [...chord.optional].sort(),
    chord.bass,
    Object.entries(options)
      .map(([k, v]) => [k, v instanceof Set ? [...(v as Set<number>)].sort() : v])
      .sort(),
  ]);
  const hit = searchCache.get(key);
  if (hit) return hit;
  const found = search(chord, options);
  searchCache.set(key, found);
  return found;
}

function search(chord: ChordMeaning, options: SearchOptions): Candidate[] {
  const maxFret = options.maxFret ?? 15;
  const maxSpan = options.maxSpan ?? 3;
  const minStrings = options.minStrings ?? 4;
  const allowOpen = options.allowOpen ?? true;
  const omit = options.omit ?? new Set<number>();
  const allowed = new Set([...chord.required, ...chord.optional].filter((pc) => !omit.has(pc)));
  const required = [...chord.required].filter((pc) => !omit.has(pc));
  const seen = new Set<string>();
  const out: Candidate[] = [];
  const consider = (frets: Frets): void => {
    const key = frets.join(',');
    if (seen.has(key)) return;
    seen.add(key);
    if (soundingCount(frets) < minStrings) return;
    if (options.allSixFretted && fretted(frets).length !== 6) return;
    if (fretSpan(frets) > maxSpan) return;
    if (options.requireFret !== undefined && !frets.includes(options.requireFret)) return;
    const open = hasOpenString(frets);
    if (open && !allowOpen) return;
    if (options.requireOpen && !open) return;
    if ((options.offWindow ?? false) === fitsDiagram(frets)) return;
    const pcs = pitchClasses(frets);
    if (required.some((pc) => !pcs.has(pc))) return;
    if (bassPitchClass(frets) !== chord.bass) return;
    const lists = fingerLists(frets);
    if (!lists.length) return;
    out.push({ frets, score: scoreOf(frets, fingeringCost(frets, lists[0] as readonly (number | null)[])) });
  };
  // Per string, the cells that sound a tone of the chord inside a window of frets.
  const cellsFor = (s: number, low: number, high: number): (number | null)[] => {
    const cells: (number | null)[] = [null];
    const open = OPEN_STRINGS[s] as number;
    if (allowOpen && allowed.has(mod12(open))) cells.push(0);
    for (let f = Math.max(1, low); f <= high; f += 1) if (allowed.has(mod12(open + f))) cells.push(f);
    return cells;
  };
  const maxLowest = options.maxLowest ?? 12;
  for (let low = 0; low <= Math.min(maxFret, maxLowest); low += 1) {
    // Window 0 holds the shapes that fret no string at all.
    const high = low === 0 ? 0 : Math.min(maxFret, low + maxSpan);
    const perString = [0, 1, 2, 3, 4, 5].map((s) => cellsFor(s, low === 0 ? 1 : low, high));
    const current: (number | null)[] = [];
    const walk = (s: number): void => {
      if (s === 6) {
        const lo = lowestFretted(current);
        if ((lo ?? 0) !== low) return; // each window keeps the shapes whose lowest fret is `low`
        consider([...current]);
        return;
      }
      for (const c of perString[s] as (number | null)[]) {
        current[s] = c;
        walk(s + 1);
      }
    };
    walk(0);
  }
  return out.sort((a, b) => a.score - b.score || compareShapes(a.frets, b.frets));
}

/** The search's playing score of a shape (lower is easier), or undefined where four fingers cannot hold it. */
export function playingScore(frets: Frets): number | undefined {
  const lists = fingerLists(frets);
  return lists.length ? scoreOf(frets, fingeringCost(frets, lists[0] as readonly (number | null)[])) : undefined;
}

function scoreOf(frets: Frets, hardness: number): number {
  const sounding = frets.map((f) => f !== null);
  const first = sounding.indexOf(true);
  const last = sounding.lastIndexOf(true);
  let innerMutes = 0;
  for (let s = first; s <= last; s += 1) if (!sounding[s]) innerMutes += 1;
  const low = lowestFretted(frets) ?? 0;
  // Open strings beside a hand far up the neck ring against it.
  const openAway = hasOpenString(frets) ? (low >= 5 ? 2.5 : low >= 4 ? 1.5 : 0) : 0;
  // Strings should rise in pitch: a string that sounds as low as the next one up muddies the chord.
  let crossings = 0;
  let previous: number | undefined;
  frets.forEach((f, i) => {
    if (f === null) return;
    const note = (OPEN_STRINGS[i] as number) + f;
    if (previous !== undefined && note <= previous) crossings += 1;
    previous = note;
  });
  const bass = frets.find((f) => f !== null) ?? 0;
  const bassAbove = bass > 0 && low > 0 ? Math.max(0, bass - low) : 0;
  // Weights for a muted string and a muted string between sounding ones: players use four-string
  // shapes and skipped strings far more than a fullest-shape rule would have them; these values
  // brought the built fingered section nearest its stated string and span counts over a grid of
  // trial builds (the build prints the remaining distances).
  return (6 - soundingCount(frets)) * 0.2 + innerMutes * 0.3 + fretSpan(frets) * 0.6 + hardness * 0.6 + openAway + crossings * 2.5 + bassAbove * 0.6;
}

/** Nut first: by the lowest sounding cell (open counts as 0), then by the cells. */
export function compareShapes(a: Frets, b: Frets): number {
  const d = lowestSounding(a) - lowestSounding(b);
  if (d) return d;
  for (let i = 0; i < 6; i += 1) {
    const x = a[i] ?? -1;
    const y = b[i] ?? -1;
    if (x !== y) return (x === null ? -1 : x) - (y === null ? -1 : y);
  }
  return 0;
}
