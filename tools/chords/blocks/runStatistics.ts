/*
 * Measures the shapes in lists of chord voicings and how far such figures lie from stated ones.
 * One pass over the lists gathers the totals, some counted per voicing and some per list, and
 * returns them as one record. The comparison takes a stated and a built value of unknown type,
 * picks its rule from their runtime types and yields a number, or undefined for pairs it has no
 * rule for. A formatter turns the same kinds of value into text. Nothing is kept between calls.
 */
import { type Frets, fitsDiagram, formatShape, fretSpan, hasInnerMute, hasOpenString, lowestSounding, soundingCount } from '../theory/shapes';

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
  readonly outsideChartRows: number;
  readonly multiVoicingEntries: number;
  readonly repeatEntries: number;
  readonly extraCopies: number;
  /** Every cell value "0" to "25" occurs. */
  readonly allFretValues: boolean;
  /** Most frets one voicing's fretted cells lie apart (highest minus lowest). */
  readonly maxSpan: number;
  /** Voicings whose fretted cells lie exactly four frets apart. */
  readonly spanFour: number;
  /**
   * This band and the two after it split the voicings between them, so the three add up to the
   * number of voicings.
   */
  readonly highestCellUpTo5: number;
  readonly highestCell6to12: number;
  readonly highestCellOver12: number;
  readonly reachFret25: number;
  readonly cellOver16: number;
  readonly openVoicingsMaxFret: number;
}

export type StatisticName = keyof ShapeStatistics;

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
  let outside = 0;
  let multi = 0;
  let repeatEntries = 0;
  let extra = 0;
  let maxSpan = 0;
  let spanFour = 0;
  const highest = [0, 0, 0];
  let reach25 = 0;
  let over16 = 0;
  let openMax = 0;
  for (const list of lists) {
    // Holds each different shape of the list once: its size reveals repeats, and its members
    // answer the octave lookup further down.
    const texts = new Set(list.map(formatShape));
    if (list.length > 1) multi += 1;
    // A list of four shapes with only two different texts adds 1 to the entries and 4 - 2 = 2 to
    // the extra copies.
    if (texts.size < list.length) {
      repeatEntries += 1;
      extra += list.length - texts.size;
    }
    for (const f of list) {
      const text = formatShape(f);
      shapes.add(text);
      // Cells are compared as text, so the mute mark counts as a distinct cell beside the fret
      // numbers.
      for (const c of text.split(' ')) cells.add(c);
      const n = soundingCount(f);
      sounding[String(n)] = (sounding[String(n)] ?? 0) + 1;
      if (n === 6) six += 1;
      if (hasOpenString(f)) {
        open += 1;
        openCells += f.filter((x) => x === 0).length;
      }
      if (f.includes(null)) muted += 1;
      if (hasInnerMute(f)) innerMuted += 1;
      // Exactly five frets apart already counts: fretted cells from 3 to 8 give 8 - 3 = 5.
      if (fretSpan(f) >= 5) wide += 1;
      // Mutes and open strings both drop out, so a voicing made of nothing else leaves an empty
      // array, which the length checks below test for.
      const frets = f.filter((x): x is number => x !== null && x > 0);
      if (!frets.length) noFretted += 1;
      maxFret = Math.max(maxFret, ...frets);
      if (!fitsDiagram(f)) outside += 1;
      if (frets.length) {
        maxSpan = Math.max(maxSpan, fretSpan(f));
        if (fretSpan(f) === 4) spanFour += 1;
      }
      // The leading 0 keeps an empty spread from yielding -Infinity, so a voicing with no fretted
      // cell lands in the first band.
      const top = Math.max(0, ...frets);
      // Each edge belongs to the lower band: 5 gives 0, 6 and 12 give 1, 13 gives 2.
      const band = top <= 5 ? 0 : top <= 12 ? 1 : 2;
      highest[band] = (highest[band] as number) + 1;
      if (frets.includes(25)) reach25 += 1;
      if (top > 16) over16 += 1;
      if (hasOpenString(f)) openMax = Math.max(openMax, top);
      // Counts the lower shape of an octave pair: "5 7 7 6 5 5" counts when "17 19 19 18 17 17" is
      // in the same list. Mutes stay mutes when raised, so without the length check a fully muted
      // voicing would match itself.
      if (!hasOpenString(f) && frets.length && texts.has(formatShape(f.map((x) => (x === null ? null : x + 12))))) copies += 1;
    }
    const head = list[0];
    // Adds at most 1 per list, however many later voicings sound lower than the first; an equal
    // lowest cell does not count.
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
    outsideChartRows: outside,
    multiVoicingEntries: multi,
    repeatEntries,
    extraCopies: extra,
    allFretValues: Array.from({ length: 26 }, (_, i) => String(i)).every((c) => cells.has(c)),
    maxSpan,
    spanFour,
    highestCellUpTo5: highest[0] as number,
    highestCell6to12: highest[1] as number,
    highestCellOver12: highest[2] as number,
    reachFret25: reach25,
    cellOver16: over16,
    openVoicingsMaxFret: openMax,
  };
}

/**
 * The type rejects names that are not statistics but does not notice a missing one, so a field
 * added to the interface must be added here by hand.
 */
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
  'outsideChartRows',
  'multiVoicingEntries',
  'repeatEntries',
  'extraCopies',
  'allFretValues',
  'maxSpan',
  'spanFour',
  'highestCellUpTo5',
  'highestCell6to12',
  'highestCellOver12',
  'reachFret25',
  'cellOver16',
  'openVoicingsMaxFret',
];

/** Figures that describe how often given data sounds the root: they drift and are no target for generated data. */
export const NO_TARGET: ReadonlySet<string> = new Set(['rootSounds', 'rootInDefault']);

/**
 * How far a built statistic lies from the stated one: 0 when met. Tallies add their parts'
 * distances; lists of keys count the keys that stand in one only.
 */
export function distance(stated: unknown, built: unknown): number | undefined {
  // Has to come before the object branch, since arrays are objects too. Order and duplicates do
  // not matter: ["C", "D"] against ["D", "E"] gives 1 + 1 = 2.
  if (Array.isArray(stated) && Array.isArray(built)) {
    const [a, b] = [new Set(stated), new Set(built)];
    return [...a].filter((x) => !b.has(x)).length + [...b].filter((x) => !a.has(x)).length;
  }
  if (typeof stated === 'number' && typeof built === 'number') return Math.abs(stated - built);
  if (typeof stated === 'boolean' && typeof built === 'boolean') return stated === built ? 0 : 1;
  if (stated && typeof stated === 'object' && built && typeof built === 'object') {
    const s = stated as Record<string, unknown>;
    const b = built as Record<string, unknown>;
    const names = new Set([...Object.keys(s), ...Object.keys(b)]);
    let d = 0;
    for (const n of names) {
      // A bucket missing on one side counts as 0, so { 5: 2 } against { 5: 1, 6: 3 } gives 1 + 3 =
      // 4.
      const [x, y] = [s[n] ?? 0, b[n] ?? 0];
      if (typeof x !== 'number' || typeof y !== 'number') return undefined;
      d += Math.abs(x - y);
    }
    return d;
  }
  // Keeps pairs of unlike types, such as a number and a boolean, apart from 0, which means met.
  return undefined;
}

export function formatStatistic(value: unknown): string {
  // Strings are quoted and separated by commas, while other arrays read as a range: [3, 7] becomes
  // "3..7".
  if (Array.isArray(value)) return value.every((v) => typeof v === 'string') ? value.map((v) => JSON.stringify(v)).join(', ') : value.join('..');
  if (value && typeof value === 'object') {
    return Object.entries(value as Record<string, number>)
      .sort(([a], [b]) => Number(a) - Number(b))
      .map(([k, v]) => `${k}: ${v}`)
      .join(', ');
  }
  return String(value);
}
