import { searchVoicings } from '../generator/searchVoicings';
import { type Frets, hasOpenString } from '../theory/shapes';
import { fingeredChord } from './chordRules';
import type { FingeredData } from './fingeredData';
import { type BuiltVoicing, shapeKey } from './generateEntry';
import type { BuiltEntry } from './positionsBuilder';
import type { TwinRelation } from './twinRelations';

/** A generated voicing that no stated fact ties down: no slot of the data, no shape it must hold. */
function untied(e: BuiltEntry, i: number): boolean {
  const v = e.voicings[i];
  return v?.origin === 'generated' && !e.plan.slots.get(i) && !e.plan.contains.some((c) => shapeKey(c) === shapeKey(v.frets));
}

/** An untied voicing that sounds no open string, free to give way to one that does. */
function untiedClosed(e: BuiltEntry, i: number): boolean {
  return untied(e, i) && !hasOpenString((e.voicings[i] as BuiltVoicing).frets);
}

/**
 * Brings the open-string voicings of each natural root to its stated number by trading generated
 * voicings that no stated fact ties down: an open one for the best closed shape the entry lacks,
 * or a closed one for the best open shape. A shape that the root's twin also holds stays, so
 * that the twin keeps holding only shapes of its partner. Returns the roots still off, with
 * their distance.
 */
export function balanceOpenStrings(data: FingeredData, entries: Map<string, BuiltEntry>, targets: Readonly<Record<string, number>>): Record<string, number> {
  const off: Record<string, number> = {};
  for (const root of ['A', 'B', 'C', 'D', 'E', 'F', 'G']) {
    const target = targets[root];
    if (target === undefined) continue;
    const rows = [...entries.values()].filter((e) => e.plan.root === root);
    const twin = data.grid.roots.find((r) => r.name === root)?.twin;
    const twinHolds = (suffix: string, f: Frets): boolean =>
      twin ? (entries.get(twin + suffix)?.voicings.some((v) => shapeKey(v.frets) === shapeKey(f)) ?? false) : false;
    const count = (): number => rows.reduce((n, e) => n + e.voicings.filter((v) => hasOpenString(v.frets)).length, 0);
    const free = (e: BuiltEntry, i: number): boolean => untied(e, i) && !twinHolds(e.plan.suffix, (e.voicings[i] as BuiltVoicing).frets);
    let n = count();
    // Later entries and later voicings first; default shapes only in a second pass.
    for (const pass of [1, 0]) {
      for (const e of [...rows].reverse()) {
        if (n === target) break;
        const chord = fingeredChord(data.grid, e.plan.pitchClass, e.plan.suffix);
        const held = new Set(e.voicings.map((v) => shapeKey(v.frets)));
        for (let i = e.voicings.length - 1; i >= pass && n !== target; i -= 1) {
          if (!free(e, i)) continue;
          const open = hasOpenString((e.voicings[i] as { frets: Frets }).frets);
          if (open !== n > target) continue;
          const pick = searchVoicings(chord, open ? { allowOpen: false } : { allowOpen: true, requireOpen: true }).find((c) => !held.has(shapeKey(c.frets)));
          if (!pick) continue;
          held.delete(shapeKey((e.voicings[i] as { frets: Frets }).frets));
          held.add(shapeKey(pick.frets));
          e.voicings[i] = { frets: pick.frets, origin: 'generated' };
          e.links[i] = undefined;
          n += open ? -1 : 1;
        }
      }
    }
    if (n !== target) off[root] = n - target;
  }
  return off;
}

/**
 * Adds octave copies at fret 13 until the section holds `target`: a generated voicing that no
 * fact ties down gives way to the copy, twelve frets up, of a voicing of its entry at fret 1 that
 * reaches fret 3 at most. A natural root takes part where its twin holds a part of its shapes, or
 * none, and never with a shape its twin holds; another root only with its identical twin, which
 * takes the same copy at the same place. Returns how many are still missing.
 */
export function addOctaveCopies(data: FingeredData, entries: Map<string, BuiltEntry>, target: number, relations: readonly TwinRelation[] = []): number {
  const closed = (f: Frets): number[] => f.filter((x): x is number => x !== null && x > 0);
  const isCopyAt13 = (f: Frets): boolean => !hasOpenString(f) && closed(f).length > 0 && Math.min(...closed(f)) === 13;
  let n = [...entries.values()].reduce((k, e) => k + e.voicings.filter((v) => isCopyAt13(v.frets)).length, 0);
  for (const e of entries.values()) {
    if (n >= target) break;
    const natural = ['A', 'B', 'C', 'D', 'E', 'F', 'G'].includes(e.plan.root);
    const pair = natural ? undefined : relations.find((r) => r.kind === 'identical' && r.source + r.suffix === e.plan.key);
    const partner = pair && entries.get(pair.derived + pair.suffix);
    if (!natural && (!partner || n + 2 > target)) continue;
    const twin = data.grid.roots.find((r) => r.name === e.plan.root)?.twin;
    const twinEntry = natural && twin ? entries.get(twin + e.plan.suffix) : undefined;
    const held = new Set(e.voicings.map((v) => shapeKey(v.frets)));
    const base = e.voicings.find(
      (v) => !hasOpenString(v.frets) && closed(v.frets).length > 0 && Math.min(...closed(v.frets)) === 1 && Math.max(...closed(v.frets)) <= 3,
    );
    if (!base) continue;
    const copy = base.frets.map((x) => (x === null ? null : x + 12));
    if (held.has(shapeKey(copy))) continue;
    for (let i = e.voicings.length - 1; i >= 1; i -= 1) {
      const v = e.voicings[i] as { frets: Frets; origin: string };
      if (v === base || !untiedClosed(e, i) || (partner && !untiedClosed(partner, i))) continue;
      if (twinEntry?.voicings.some((t) => shapeKey(t.frets) === shapeKey(v.frets))) continue;
      const voicing = { frets: copy, origin: 'generated' as const };
      e.voicings[i] = voicing;
      e.links[i] = undefined;
      if (partner) partner.voicings[i] = voicing;
      n += partner ? 2 : 1;
      break;
    }
  }
  return Math.max(0, target - n);
}

/**
 * Gives twin roots that state open-string voicings alike (one each for "Gb" and "F#") their
 * voicings: in an identical twin pair of entries, a generated voicing that no fact ties down
 * gives way, in both, to the chord's best open shape with the fewest open strings. Returns the
 * roots still off, with their distance.
 */
export function openTwinVoicings(
  data: FingeredData,
  entries: Map<string, BuiltEntry>,
  relations: readonly TwinRelation[],
  targets: Readonly<Record<string, number>>,
): Record<string, number> {
  const open: Record<string, number> = {};
  for (const e of entries.values()) open[e.plan.root] = (open[e.plan.root] ?? 0) + e.voicings.filter((v) => hasOpenString(v.frets)).length;
  const missing = (root: string): number => (targets[root] ?? 0) - (open[root] ?? 0);
  for (const r of relations) {
    if (r.kind !== 'identical' || missing(r.source) <= 0 || missing(r.derived) <= 0) continue;
    const source = entries.get(r.source + r.suffix) as BuiltEntry;
    const derived = entries.get(r.derived + r.suffix) as BuiltEntry;
    const i = source.voicings.findLastIndex((_, k) => k > 0 && untiedClosed(source, k) && untiedClosed(derived, k));
    if (i < 0) continue;
    const held = new Set(source.voicings.map((v) => shapeKey(v.frets)));
    const openCells = (f: Frets): number => f.filter((x) => x === 0).length;
    const picks = searchVoicings(fingeredChord(data.grid, source.plan.pitchClass, source.plan.suffix), { allowOpen: true, requireOpen: true }).filter(
      (c) => !held.has(shapeKey(c.frets)),
    );
    const pick = picks.sort((a, b) => openCells(a.frets) - openCells(b.frets))[0];
    if (!pick) continue;
    const voicing = { frets: pick.frets, origin: 'generated' as const };
    source.voicings[i] = voicing;
    source.links[i] = undefined;
    derived.voicings[i] = voicing;
    open[r.source] = (open[r.source] ?? 0) + 1;
    open[r.derived] = (open[r.derived] ?? 0) + 1;
  }
  const off: Record<string, number> = {};
  for (const root of Object.keys(targets)) if (missing(root) !== 0) off[root] = -missing(root);
  return off;
}
