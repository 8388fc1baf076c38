import type { Candidate } from '../generator/searchVoicings';
import { compareShapes } from '../generator/searchVoicings';
import { type Frets, formatShape, formOf, fretSpan, fretted, hasOpenString, lowestSounding, nearTheNut, soundingCount } from '../theory/shapes';

/** Shape figures a stretch of entries states, which the generated voicings are chosen to approach. */
export interface Targets {
  readonly soundingStrings?: Readonly<Record<string, number>>;
  readonly openStringVoicings?: number;
  readonly openCells?: number;
  readonly octaveCopies?: number;
  readonly laterLowerEntries?: number;
  /** Voicings that stop no string. */
  readonly noFrettedCell?: number;
  /** Voicings with a cell at fret 25. */
  readonly reachFret25?: number;
  /** Voicings by how many frets apart their fretted cells lie. */
  readonly spans?: Readonly<Record<string, number>>;
  /** Voicings whose fretted cells lie exactly four frets apart. */
  readonly spanFour?: number;
  /** Voicings near the nut: sounding from fret 2 or lower, no cell above 5. */
  readonly lowVoicingsMaxFret5?: number;
  /** Voicings with a cell at fret 13 or above. */
  readonly voicingsFromFret13?: number;
  /** Muted cells. */
  readonly mutedCells?: number;
}

/** Totals that a list added or taken away moves, and how far they lie from their targets. */
export interface Tally {
  /** Counts a list's features `weight` times; a negative weight takes them away. */
  apply(f: Features, weight: number): void;
  distance(): number;
}

/** How far a tally lies from its targets with `list` counted in too. */
function distanceWith(tally: Tally, list: readonly Frets[], weight: number): number {
  const f = features(list);
  tally.apply(f, weight);
  const d = tally.distance();
  tally.apply(f, -weight);
  return d;
}

/** Running totals of a stretch, against its targets. */
export class StretchTally implements Tally {
  readonly sounding = new Map<number, number>();
  open = 0;
  openCells = 0;
  copies = 0;
  laterLower = 0;
  unfretted = 0;
  top = 0;
  readonly spans = new Map<number, number>();
  low = 0;
  high = 0;
  constructor(readonly targets: Targets) {}

  add(list: readonly Frets[], weight: number): void {
    this.apply(features(list), weight);
  }

  apply(f: Features, weight: number): void {
    for (const [n, c] of f.sounding) this.sounding.set(n, (this.sounding.get(n) ?? 0) + c * weight);
    this.open += f.open * weight;
    this.openCells += f.openCells * weight;
    this.copies += f.copies * weight;
    this.laterLower += f.laterLower * weight;
    this.unfretted += f.unfretted * weight;
    this.top += f.top * weight;
    for (const [n, c] of f.spans) this.spans.set(n, (this.spans.get(n) ?? 0) + c * weight);
    this.low += f.low * weight;
    this.high += f.high * weight;
  }

  remove(list: readonly Frets[], weight: number): void {
    this.add(list, -weight);
  }

  /** How far the totals lie from the targets; lower is nearer. */
  distance(): number {
    const t = this.targets;
    let d = 0;
    if (t.soundingStrings) d += tallyDistance(t.soundingStrings, this.sounding);
    if (t.openStringVoicings !== undefined) d += Math.abs(t.openStringVoicings - this.open);
    if (t.openCells !== undefined) d += Math.abs(t.openCells - this.openCells);
    if (t.octaveCopies !== undefined) d += Math.abs(t.octaveCopies - this.copies);
    if (t.laterLowerEntries !== undefined) d += Math.abs(t.laterLowerEntries - this.laterLower);
    if (t.noFrettedCell !== undefined) d += Math.abs(t.noFrettedCell - this.unfretted);
    if (t.reachFret25 !== undefined) d += Math.abs(t.reachFret25 - this.top);
    if (t.spans) d += tallyDistance(t.spans, this.spans);
    else if (t.spanFour !== undefined) d += Math.abs(t.spanFour - (this.spans.get(4) ?? 0));
    if (t.lowVoicingsMaxFret5 !== undefined) d += Math.abs(t.lowVoicingsMaxFret5 - this.low);
    if (t.voicingsFromFret13 !== undefined) d += Math.abs(t.voicingsFromFret13 - this.high);
    if (t.mutedCells !== undefined) {
      // Every string a voicing does not sound is a muted cell.
      const muted = [...this.sounding].reduce((m, [n, c]) => m + (6 - n) * c, 0);
      d += Math.abs(t.mutedCells - muted);
    }
    return d;
  }
}

/** How far running counts by bucket lie from the stated ones, bucket by bucket. */
function tallyDistance(stated: Readonly<Record<string, number>>, built: ReadonlyMap<number, number>): number {
  const names = new Set([...Object.keys(stated), ...[...built.keys()].map(String)]);
  let d = 0;
  for (const n of names) d += Math.abs((stated[n] ?? 0) - (built.get(Number(n)) ?? 0));
  return d;
}

const raise = (f: Frets, d: number): Frets => f.map((x) => (x === null ? null : x + d));
const within = (f: Frets): boolean => f.every((x) => x === null || (x >= 1 && x <= 25));

/** What a list adds to a tally's totals. */
export type Features = ReturnType<typeof features>;

function features(list: readonly Frets[]): {
  sounding: Map<number, number>;
  open: number;
  openCells: number;
  copies: number;
  laterLower: number;
  unfretted: number;
  top: number;
  spans: Map<number, number>;
  low: number;
  high: number;
} {
  const sounding = new Map<number, number>();
  let open = 0;
  let openCells = 0;
  let unfretted = 0;
  let top = 0;
  let copies = 0;
  const spans = new Map<number, number>();
  let low = 0;
  let high = 0;
  const texts = new Set(list.map(formatShape));
  for (const f of list) {
    const n = soundingCount(f);
    const cells = fretted(f);
    if (cells.length) spans.set(fretSpan(f), (spans.get(fretSpan(f)) ?? 0) + 1);
    if (nearTheNut(f)) low += 1;
    if (cells.some((x) => x >= 13)) high += 1;
    if (!cells.length) unfretted += 1;
    if (f.includes(25)) top += 1;
    sounding.set(n, (sounding.get(n) ?? 0) + 1);
    if (hasOpenString(f)) {
      open += 1;
      openCells += f.filter((x) => x === 0).length;
    } else if (cells.length && texts.has(formatShape(raise(f, 12)))) copies += 1;
  }
  const head = list[0];
  const laterLower = head && list.slice(1).some((f) => lowestSounding(f) < lowestSounding(head)) ? 1 : 0;
  return { sounding, open, openCells, copies, laterLower, unfretted, top, spans, low, high };
}

/**
 * Chooses the free places of a generated list so that the stretch's totals come nearer its
 * targets: among the best candidates, and the octave copies of the shapes already chosen,
 * each place takes the one that brings the totals nearest, a candidate's playing cost counting
 * too, none of `avoid`. The chosen shapes climb the neck; where the stretch needs more lists
 * whose default shape is not the lowest, the best shape goes first.
 */
export function steerList(
  tally: Tally,
  weight: number,
  pool: readonly Candidate[],
  count: number,
  pinned: ReadonlyMap<number, Frets>,
  copyOf: ReadonlyMap<number, number>,
  avoid: ReadonlySet<string> = new Set(),
): Frets[] | undefined {
  const free = Array.from({ length: count }, (_, i) => i).filter((i) => !pinned.has(i) && !copyOf.has(i));
  if (!free.length) return undefined;
  const held = [...pinned.values()];
  const taken = new Set([...held.map(formatShape), ...avoid]);
  const forms = new Set(held.filter((f) => !hasOpenString(f)).map(formOf));
  const chosen: { frets: Frets; score: number }[] = [];
  const top = pool.slice(0, 160);
  const sound = new Set(pool.map((c) => formatShape(c.frets)));
  for (let slot = 0; slot < free.length; slot += 1) {
    const options: { frets: Frets; score: number }[] = [];
    for (const c of top) {
      const t = formatShape(c.frets);
      if (taken.has(t)) continue;
      // A form stands once in a list, but for its octave copy.
      if (!hasOpenString(c.frets) && forms.has(formOf(c.frets))) continue;
      options.push(c);
    }
    // Octave copies of the shapes that sound the chord: stated shapes may sound another.
    for (const f of [...held.filter((h) => sound.has(formatShape(h))), ...chosen.map((c) => c.frets)]) {
      if (hasOpenString(f)) continue;
      for (const d of [12, -12]) {
        const copy = raise(f, d);
        if (within(copy) && !taken.has(formatShape(copy))) options.push({ frets: copy, score: chosen.find((c) => c.frets === f)?.score ?? 1 });
      }
    }
    if (!options.length) return undefined;
    const current = [...held, ...chosen.map((c) => c.frets)];
    let best: { frets: Frets; score: number } | undefined;
    let bestCost = Infinity;
    const before = distanceWith(tally, current, weight);
    for (const o of options) {
      const cost = distanceWith(tally, [...current, o.frets], weight) - before + o.score * 0.35;
      if (cost < bestCost) {
        bestCost = cost;
        best = o;
      }
    }
    if (!best) return undefined;
    chosen.push(best);
    taken.add(formatShape(best.frets));
    if (!hasOpenString(best.frets)) forms.add(formOf(best.frets));
  }
  const byScore = [...chosen].sort((a, b) => a.score - b.score);
  const climbing = chosen.map((c) => c.frets).sort(compareShapes);
  const list: Frets[] = new Array<Frets>(count);
  for (const [i, f] of pinned) list[i] = f;
  const fill = (order: readonly Frets[]): Frets[] => {
    const out = [...list];
    free.forEach((i, n) => {
      out[i] = order[n] as Frets;
    });
    for (const [p, first] of copyOf) if (!pinned.has(p)) out[p] = out[first] as Frets;
    return out;
  };
  const plain = fill(climbing);
  const bestFirst = byScore[0] ? fill([byScore[0].frets, ...climbing.filter((f) => f !== byScore[0]?.frets)]) : plain;
  // Of the two orders, the one that brings the stretch nearer.
  return distanceWith(tally, bestFirst, weight) < distanceWith(tally, plain, weight) ? bestFirst : plain;
}

/** Several tallies moved together, each list counted in each with that tally's own weight. */
export class JoinedTally implements Tally {
  constructor(private readonly parts: readonly (readonly [StretchTally, number])[]) {}

  apply(f: Features, weight: number): void {
    for (const [t, w] of this.parts) t.apply(f, w * weight);
  }

  add(list: readonly Frets[], weight: number): void {
    this.apply(features(list), weight);
  }

  remove(list: readonly Frets[], weight: number): void {
    this.add(list, -weight);
  }

  distance(): number {
    return this.parts.reduce((d, [t]) => d + t.distance(), 0);
  }
}
