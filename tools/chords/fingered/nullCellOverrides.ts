import { type Frets, fretted } from '../theory/shapes';
import { fingeredChord } from './chordRules';
import type { BuiltEntry, Overrides } from './positionsBuilder';
import type { SlotPlan } from './entryPlans';
import type { FingeredData } from './fingeredData';
import { pickDiverse, searchFor } from './generateEntry';
import type { TwinRelation } from './twinRelations';

interface Variable {
  readonly key: string;
  readonly index: number;
  /** Roots whose null cells follow this voicing's fretted strings. */
  readonly roots: string[];
  /** A shape for each fretted-string count the voicing may take. */
  readonly choices: Map<number, Frets>;
  frets: Frets;
  count: number;
}

const NATURALS = new Set(['A', 'B', 'C', 'D', 'E', 'F', 'G']);

/**
 * A list without fingers has a null cell on each fretted string, so the null-cell counts that the
 * data states per root and in all fix how many strings those voicings fret. Starting from a first
 * build, this picks fretted-string counts for the voicings that the build chooses itself until
 * every count holds.
 */
export function nullCellOverrides(data: FingeredData, built: Map<string, BuiltEntry>, relations: readonly TwinRelation[]): Overrides {
  const cells = new Map<string, number>();
  const add = (root: string, n: number): void => {
    cells.set(root, (cells.get(root) ?? 0) + n);
  };
  const vars: Variable[] = [];
  const derivedWith = new Map<string, TwinRelation>();
  for (const r of relations) derivedWith.set(r.derived + r.suffix, r);
  for (const e of built.values()) {
    e.voicings.forEach((v, i) => {
      const sl = e.plan.slots.get(i);
      if (sl?.fingerings) {
        for (const l of sl.fingerings) add(e.plan.root, l.filter((c) => c === null).length);
        return;
      }
      if (!sl?.nullList) return;
      add(e.plan.root, fretted(v.frets).length);
    });
  }
  for (const e of built.values()) {
    if (derivedWith.has(e.plan.key)) continue; // a twin follows its source
    e.voicings.forEach((v, i) => {
      const sl = e.plan.slots.get(i) ?? {};
      if (sl.positions || sl.fingerings) return;
      const roots: string[] = [];
      if (sl.nullList) roots.push(e.plan.root);
      const merged: SlotPlan = { ...sl };
      for (const p of relations.filter((x) => x.source + x.suffix === e.plan.key && (x.kind === 'identical' || x.kind === 'samePositions'))) {
        const other = built.get(p.derived + p.suffix) as BuiltEntry;
        const osl = other.plan.slots.get(i) ?? {};
        if (osl.positions) return;
        if (osl.nullList) roots.push(other.plan.root);
        Object.assign(merged, { ...osl, nullList: undefined });
      }
      if (!roots.length) return;
      const chord = fingeredChord(data.grid, e.plan.pitchClass, e.plan.suffix);
      const allowOpen = NATURALS.has(e.plan.root);
      const held = e.voicings.map((w) => w.frets);
      const choices = new Map<number, Frets>();
      for (const n of [3, 4, 5, 6].filter((x) => x <= (merged.maxFretted ?? 6) && (!merged.allSixFretted || x === 6))) {
        const pick = pickDiverse(searchFor({ chord, allowOpen }, { ...merged, frettedCount: n }), held, 1)[0];
        if (pick) choices.set(n, pick);
      }
      vars.push({ key: e.plan.key, index: i, roots, choices, frets: v.frets, count: fretted(v.frets).length });
    });
  }
  const targets = new Map(Object.entries(data.nullCells.cellsByRoot));
  const restTarget = data.nullCells.cells - [...targets.values()].reduce((a, b) => a + b, 0);
  const deviation = (): number => {
    let dev = 0;
    let rest = 0;
    for (const [root, n] of cells) {
      if (targets.has(root)) dev += Math.abs(n - (targets.get(root) as number));
      else rest += n;
    }
    for (const [root, want] of targets) if (!cells.has(root)) dev += want;
    return dev + Math.abs(rest - restTarget);
  };
  const changed = new Set<string>();
  if (deviation() === 0) return new Map();
  const moves = (): { v: Variable; n: number }[] => vars.flatMap((v) => [...v.choices.keys()].filter((n) => n !== v.count).map((n) => ({ v, n })));
  const apply = (m: { v: Variable; n: number }, sign: 1 | -1): void => {
    for (const r of m.v.roots) add(r, sign * (m.n - m.v.count));
  };
  const take = (m: { v: Variable; n: number }): void => {
    apply(m, 1);
    m.v.count = m.n;
    m.v.frets = m.v.choices.get(m.n) as Frets;
    changed.add(m.v.key);
  };
  for (let step = 0; step < 500 && deviation() > 0; step += 1) {
    const now = deviation();
    let best: { m: { v: Variable; n: number }; dev: number } | undefined;
    const all = moves();
    for (const m of all) {
      apply(m, 1);
      const dev = deviation();
      apply(m, -1);
      if (!best || dev < best.dev) best = { m, dev };
    }
    if (best && best.dev < now) {
      take(best.m);
      continue;
    }
    // No single change helps: two changes of different voicings together, as where one root's
    // count must rise while the others' stay.
    let pair: { a: { v: Variable; n: number }; b: { v: Variable; n: number }; dev: number } | undefined;
    for (let i = 0; i < all.length; i += 1) {
      const a = all[i] as { v: Variable; n: number };
      apply(a, 1);
      for (let j = i + 1; j < all.length; j += 1) {
        const b = all[j] as { v: Variable; n: number };
        if (b.v === a.v) continue;
        apply(b, 1);
        const dev = deviation();
        apply(b, -1);
        if (!pair || dev < pair.dev) pair = { a, b, dev };
      }
      apply(a, -1);
    }
    if (!pair || pair.dev >= now) break;
    take(pair.a);
    take(pair.b);
  }
  if (deviation() > 0) throw new Error(`the null-cell counts cannot be met (off by ${deviation()})`);
  // Every such voicing of a changed entry keeps its shape, so that the others do not move.
  const out = new Map<string, Map<number, SlotPlan>>();
  for (const v of vars) {
    if (!changed.has(v.key)) continue;
    const m = out.get(v.key) ?? new Map<number, SlotPlan>();
    m.set(v.index, { positions: v.frets });
    out.set(v.key, m);
  }
  return out;
}
