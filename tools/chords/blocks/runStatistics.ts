import { type Frets, formatShape, fretSpan, hasOpenString, soundingCount } from '../theory/shapes';

/** Shape statistics of a stretch of entries, under the names the block data states them by. */
export interface ShapeStatistics {
  readonly distinctShapes: number;
  readonly openStringVoicings: number;
  readonly openCells: number;
  readonly mutedVoicings: number;
  readonly innerMutedVoicings: number;
  readonly allSixSounding: number;
  readonly soundingStrings: Readonly<Record<string, number>>;
  readonly octaveCopies: number;
  readonly laterLowerEntries: number;
  readonly spanOverFive: number;
  readonly distinctCells: number;
  readonly maxFret: number;
  readonly noFrettedCell: number;
}

export type StatisticName = keyof ShapeStatistics;

const lowestSounding = (f: Frets): number => Math.min(...f.filter((x): x is number => x !== null));

export function shapeStatistics(lists: readonly (readonly Frets[])[]): ShapeStatistics {
  const shapes = new Set<string>();
  const cells = new Set<string>();
  const sounding: Record<string, number> = {};
  let open = 0;
  let openCells = 0;
  let muted = 0;
  let innerMuted = 0;
  let six = 0;
  let copies = 0;
  let laterLower = 0;
  let wide = 0;
  let maxFret = 0;
  let noFretted = 0;
  for (const list of lists) {
    const texts = new Set(list.map(formatShape));
    for (const f of list) {
      const text = formatShape(f);
      shapes.add(text);
      for (const c of text.split(' ')) cells.add(c);
      const n = soundingCount(f);
      sounding[String(n)] = (sounding[String(n)] ?? 0) + 1;
      if (n === 6) six += 1;
      if (hasOpenString(f)) {
        open += 1;
        openCells += f.filter((x) => x === 0).length;
      }
      if (f.includes(null)) muted += 1;
      const first = f.findIndex((x) => x !== null);
      const last = f.length - 1 - [...f].reverse().findIndex((x) => x !== null);
      if (f.slice(first, last + 1).includes(null)) innerMuted += 1;
      if (fretSpan(f) >= 5) wide += 1;
      const frets = f.filter((x): x is number => x !== null && x > 0);
      if (!frets.length) noFretted += 1;
      maxFret = Math.max(maxFret, ...frets);
      if (!hasOpenString(f) && frets.length && texts.has(formatShape(f.map((x) => (x === null ? null : x + 12))))) copies += 1;
    }
    const head = list[0];
    if (head && list.slice(1).some((f) => lowestSounding(f) < lowestSounding(head))) laterLower += 1;
  }
  return {
    distinctShapes: shapes.size,
    openStringVoicings: open,
    openCells,
    mutedVoicings: muted,
    innerMutedVoicings: innerMuted,
    allSixSounding: six,
    soundingStrings: sounding,
    octaveCopies: copies,
    laterLowerEntries: laterLower,
    spanOverFive: wide,
    distinctCells: cells.size,
    maxFret,
    noFrettedCell: noFretted,
  };
}

export const STATISTIC_NAMES: readonly StatisticName[] = [
  'distinctShapes',
  'openStringVoicings',
  'openCells',
  'mutedVoicings',
  'innerMutedVoicings',
  'allSixSounding',
  'soundingStrings',
  'octaveCopies',
  'laterLowerEntries',
  'spanOverFive',
  'distinctCells',
  'maxFret',
  'noFrettedCell',
];

/** How far a built statistic lies from the stated one: 0 when met. Tallies add their parts' distances. */
export function distance(stated: unknown, built: ShapeStatistics[StatisticName]): number | undefined {
  if (typeof stated === 'number' && typeof built === 'number') return Math.abs(stated - built);
  if (stated && typeof stated === 'object' && typeof built === 'object') {
    const s = stated as Record<string, unknown>;
    const names = new Set([...Object.keys(s), ...Object.keys(built)]);
    let d = 0;
    for (const n of names) {
      const a = s[n] ?? 0;
      if (typeof a !== 'number') return undefined;
      d += Math.abs(a - (built[n] ?? 0));
    }
    return d;
  }
  return undefined;
}

export function formatStatistic(value: unknown): string {
  if (value && typeof value === 'object') {
    return Object.entries(value as Record<string, number>)
      .sort(([a], [b]) => Number(a) - Number(b))
      .map(([k, v]) => `${k}: ${v}`)
      .join(', ');
  }
  return String(value);
}
