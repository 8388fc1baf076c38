import { drawnUpTheNeck, firstGripAmong } from '../generator/firstGrip';
import { searchVoicings } from '../generator/searchVoicings';
import { type Frets, fitsDiagram, fretted, hasOpenString, lowestSounding } from '../theory/shapes';
import { fingeredChord } from './chordRules';
import type { FingeredData } from './fingeredData';
import { slotConstrained, slotHolds } from './generateEntry';
import type { BuiltEntry } from './positionsBuilder';
import type { TwinRelation } from './twinRelations';

/** Figures the section states about its default shapes, which the build steers toward. */
export interface DefaultShapeTargets {
  /** Per range of entry numbers ("51-293"): default shapes the diagram draws from a higher fret. */
  readonly defaultsDrawnHigher?: Readonly<Record<string, number>>;
  /** Per range: default shapes with a cell below the diagram's five rows. */
  readonly defaultsOutsideRows?: Readonly<Record<string, number>>;
  /** Entries whose default shape sounds an open string. */
  readonly openDefaults?: number;
  /** Entries of two or more voicings in which a later voicing lies lower on the neck than the first. */
  readonly laterLowerEntries?: number;
}

export function parseRange(name: string): [number, number] {
  const m = /^(\d+)-(\d+)$/.exec(name);
  if (!m) throw new Error(`statistics.json: "${name}" is no range of entry numbers`);
  return [Number(m[1]), Number(m[2])];
}

/** The built figures of the targets, from the entries in definition order. */
export function defaultShapeFigures(lists: readonly (readonly Frets[])[], targets: DefaultShapeTargets): Required<DefaultShapeTargets> {
  const perRange = (figure: Readonly<Record<string, number>> | undefined, counts: (f: Frets) => boolean): Record<string, number> => {
    const out: Record<string, number> = {};
    for (const name of Object.keys(figure ?? {})) {
      const [from, to] = parseRange(name);
      out[name] = lists.slice(from, to + 1).filter((l) => l[0] !== undefined && counts(l[0])).length;
    }
    return out;
  };
  let open = 0;
  let laterLower = 0;
  for (const l of lists) {
    const first = l[0];
    if (!first) continue;
    if (hasOpenString(first)) open += 1;
    if (l.slice(1).some((f) => lowestSounding(f) < lowestSounding(first))) laterLower += 1;
  }
  return {
    defaultsDrawnHigher: perRange(targets.defaultsDrawnHigher, drawnUpTheNeck),
    defaultsOutsideRows: perRange(targets.defaultsOutsideRows, (f) => !fitsDiagram(f)),
    openDefaults: open,
    laterLowerEntries: laterLower,
  };
}

function distanceTo(targets: DefaultShapeTargets, built: Required<DefaultShapeTargets>): number {
  let d = 0;
  for (const [name, want] of Object.entries(targets.defaultsDrawnHigher ?? {})) d += Math.abs(want - (built.defaultsDrawnHigher[name] ?? 0));
  for (const [name, want] of Object.entries(targets.defaultsOutsideRows ?? {})) d += Math.abs(want - (built.defaultsOutsideRows[name] ?? 0));
  if (targets.openDefaults !== undefined) d += Math.abs(targets.openDefaults - built.openDefaults);
  if (targets.laterLowerEntries !== undefined) d += Math.abs(targets.laterLowerEntries - built.laterLowerEntries);
  return d;
}

/**
 * Where the section states figures about its default shapes that the first grips do not meet,
 * some entries lead with another shape they hold, the best grip among those that move a figure:
 * in a stated range one from the other side of fret 3, elsewhere one that changes whether a later
 * voicing lies lower. Only entries whose first voicing the data leaves open take part, together
 * with the twins that copy their list; among moves of equal gain the rarer suffixes go, so that
 * the common chords keep the grip a guitarist plays first. Returns the distance left.
 */
export function steerDefaultShapes(
  data: FingeredData,
  entries: Map<string, BuiltEntry>,
  relations: readonly TwinRelation[],
  targets: DefaultShapeTargets,
): number {
  const order = [...entries.values()].sort((a, b) => a.plan.number - b.plan.number);
  const lists = (): Frets[][] => order.map((e) => e.voicings.map((v) => v.frets));
  const fixedSuffixes = new Set([...data.grid.suffixes.filter((s) => s.uniform).map((s) => s.name), ...data.grid.movedSuffixes]);
  // Entries that move together: a source and the twins that hold its list as it stands.
  const groupOf = new Map<string, BuiltEntry[] | undefined>();
  for (const e of order) {
    const mine = relations.filter((r) => r.suffix === e.plan.suffix && (r.source === e.plan.root || r.derived === e.plan.root));
    const copying = mine.every((r) => r.kind === 'identical' || r.kind === 'samePositions');
    const source = mine.find((r) => r.derived === e.plan.root)?.source ?? e.plan.root;
    if (!copying) groupOf.set(e.plan.key, undefined);
    else if (source === e.plan.root) groupOf.set(e.plan.key, [e, ...mine.map((r) => entries.get(r.derived + r.suffix) as BuiltEntry)]);
  }
  const movable = order
    .filter((e) => groupOf.get(e.plan.key) !== undefined && !fixedSuffixes.has(e.plan.suffix) && e.voicings.length > 1)
    .filter((e) => (groupOf.get(e.plan.key) as BuiltEntry[]).every((m) => !m.plan.slots.get(0)?.positions && !slotConstrained(m.plan.slots.get(0) ?? {})))
    .sort((a, b) => b.plan.suffixIndex - a.plan.suffixIndex || a.plan.number - b.plan.number);
  const ranges = Object.keys(targets.defaultsDrawnHigher ?? {}).map(parseRange);
  const inRange = (n: number): boolean => ranges.some(([from, to]) => n >= from && n <= to);
  const start = defaultShapeFigures(lists(), targets);
  // Each entry may lead with its best grip on the other side of fret 3; what that changes in the
  // figures adds up over entries, so the moves are chosen on their changes alone.
  const moves: { group: BuiltEntry[]; j: number; key: string; rarity: number; change: Required<DefaultShapeTargets> }[] = [];
  for (const e of movable) {
    const first = (e.voicings[0] as { frets: Frets }).frets;
    const group = groupOf.get(e.plan.key) as BuiltEntry[];
    const chord = fingeredChord(data.grid, e.plan.pitchClass, e.plan.suffix);
    const shapes = e.voicings.map((v) => v.frets);
    const lowest = Math.min(...shapes.map(lowestSounding));
    // In a range, a shape from the other side of fret 3; elsewhere, one that makes the first the
    // lowest of the list or no longer the lowest.
    const side = inRange(e.plan.number)
      ? (f: Frets): boolean => drawnUpTheNeck(f) !== drawnUpTheNeck(first)
      : (f: Frets): boolean => (lowestSounding(f) === lowest) !== (lowestSounding(first) === lowest);
    // A list without fingers counts a null cell per fretted string, so a swap that touches one
    // keeps the number of fretted strings.
    const keepsNullCells = (f: Frets, i: number): boolean =>
      fretted(f).length === fretted(first).length || group.every((m) => !m.plan.slots.get(0)?.nullList && !m.plan.slots.get(i)?.nullList);
    const other = shapes.filter((f, i) => i > 0 && fitsDiagram(f) && side(f) && keepsNullCells(f, i));
    const lead = firstGripAmong(
      other,
      searchVoicings(chord, { allowOpen: hasOpenString(first) || other.some(hasOpenString) }).map((c) => c.frets),
      chord,
    );
    if (!lead) continue;
    const j = e.voicings.findIndex((v) => v.frets === lead);
    // The place the old first goes to must keep what the data says of it.
    if (!group.every((m) => !m.plan.slots.get(j)?.positions && slotHolds(m.plan.slots.get(j) ?? {}, first, m.plan.pitchClass))) continue;
    for (const m of group) swap(m, 0, j, e.plan.key);
    const change = subtract(defaultShapeFigures(lists(), targets), start);
    for (const m of group) swap(m, 0, j, e.plan.key);
    moves.push({ group, j, key: e.plan.key, rarity: e.plan.suffixIndex, change });
  }
  // Greedy over single moves and pairs (a move that costs one figure is often paid back by a move
  // of the other range). The figures come first: the moves are drawn from the rarest suffixes
  // up, only as far down toward the common chords as it takes to come as near as all moves do.
  const plan = (allowed: (m: (typeof moves)[number]) => boolean): { picks: number[]; distance: number } => {
    let figures = start;
    let distance = distanceTo(targets, figures);
    const open = moves.map((m, k) => (allowed(m) ? k : -1)).filter((k) => k >= 0);
    const picks: number[] = [];
    const taken = new Set<number>();
    while (distance > 0) {
      let best: { picks: number[]; d: number; rarity: number } | undefined;
      const consider = (ks: number[]): void => {
        const f = ks.reduce((acc, k) => add(acc, (moves[k] as (typeof moves)[number]).change), figures);
        const d = distanceTo(targets, f);
        const rarity = Math.min(...ks.map((k) => (moves[k] as (typeof moves)[number]).rarity));
        if (d < distance && (!best || d < best.d || (d === best.d && rarity > best.rarity))) best = { picks: ks, d, rarity };
      };
      for (let a = 0; a < open.length; a += 1) {
        const ka = open[a] as number;
        if (taken.has(ka)) continue;
        consider([ka]);
        for (let b = a + 1; b < open.length; b += 1) if (!taken.has(open[b] as number)) consider([ka, open[b] as number]);
      }
      if (!best) break;
      for (const k of best.picks) {
        figures = add(figures, (moves[k] as (typeof moves)[number]).change);
        taken.add(k);
        picks.push(k);
      }
      distance = best.d;
    }
    return { picks, distance };
  };
  const all = plan(() => true);
  let chosen = all;
  const rarities = [...new Set(moves.map((m) => m.rarity))].sort((a, b) => b - a);
  for (const floor of rarities) {
    const p = plan((m) => m.rarity >= floor);
    if (p.distance <= all.distance) {
      chosen = p;
      break;
    }
  }
  for (const k of chosen.picks) {
    const m = moves[k] as (typeof moves)[number];
    for (const g of m.group) swap(g, 0, m.j, m.key);
  }
  const distance = chosen.distance;
  return distance;
}

function combine(a: Required<DefaultShapeTargets>, b: Required<DefaultShapeTargets>, sign: 1 | -1): Required<DefaultShapeTargets> {
  const per = (x: Readonly<Record<string, number>>, y: Readonly<Record<string, number>>): Record<string, number> =>
    Object.fromEntries([...new Set([...Object.keys(x), ...Object.keys(y)])].map((k) => [k, (x[k] ?? 0) + sign * (y[k] ?? 0)]));
  return {
    defaultsDrawnHigher: per(a.defaultsDrawnHigher, b.defaultsDrawnHigher),
    defaultsOutsideRows: per(a.defaultsOutsideRows, b.defaultsOutsideRows),
    openDefaults: a.openDefaults + sign * b.openDefaults,
    laterLowerEntries: a.laterLowerEntries + sign * b.laterLowerEntries,
  };
}

const add = (a: Required<DefaultShapeTargets>, b: Required<DefaultShapeTargets>): Required<DefaultShapeTargets> => combine(a, b, 1);
const subtract = (a: Required<DefaultShapeTargets>, b: Required<DefaultShapeTargets>): Required<DefaultShapeTargets> => combine(a, b, -1);

/** Swaps two voicings of an entry; a twin's links to its source's voicings follow the source. */
function swap(e: BuiltEntry, i: number, j: number, sourceKey: string): void {
  const v = e.voicings[i];
  e.voicings[i] = e.voicings[j] as (typeof e.voicings)[number];
  e.voicings[j] = v as (typeof e.voicings)[number];
  const l = e.links[i];
  e.links[i] = e.links[j];
  e.links[j] = l;
  e.links.forEach((link, k) => {
    if (!link || link.key !== sourceKey || e.plan.key === sourceKey) return;
    e.links[k] = { ...link, index: link.index === i ? j : link.index === j ? i : link.index };
  });
}
