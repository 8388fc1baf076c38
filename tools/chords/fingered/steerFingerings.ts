import { type Fingers, fingeringCost, sameFingers } from '../generator/fingerings';
import type { Frets } from '../theory/shapes';

/** The finger figures of statistics.json that the choice of lists moves. */
export interface FingerFigures {
  readonly fingerCells: Readonly<Record<string, number>>;
  readonly barres: number;
  readonly listsWithBarres: number;
  readonly listsWithTwoBarres: number;
  readonly barresByFinger: Readonly<Record<string, number>>;
  readonly fingersPerList: Readonly<Record<string, number>>;
  readonly listsStartingAbove1: Readonly<Record<string, number>>;
}

/** One shape form whose lists are free: every voicing of the form carries the same lists. */
export interface FreeForm {
  readonly frets: Frets;
  /** The lists that keep the rules, easiest first. */
  readonly valid: readonly Fingers[];
  /** At place k, how many voicings of the form carry a (k+1)th list. */
  readonly weights: readonly number[];
}

// A list harder than the easiest by more than this does not stand first: the first list is the
// grip a guitarist reaches for.
const FIRST_LIST_SLACK = 1;
// Further lists come from the easiest few only, and never fewer than the form carries.
const POOL = 16;
const POOL_SLACK = 5;
// What one unit of grip cost weighs against one unit of figure distance, per voicing.
const COST_WEIGHT = 0.15;
// Squared distances are read in these units, so that the cost of grips still counts.
const SQUARED_SCALE = 20;
const PASSES = 6;

export type Features = Map<string, number>;

/** A list a form may carry, with how hard it is to hold and what it adds to the figures. */
interface Option {
  readonly list: Fingers;
  readonly cost: number;
  readonly features: Features;
}

/**
 * What one list adds to the finger figures, under a flat name per counted bucket
 * ("fingerCells.1", "barres"): its cells, and for a list without null cells its fingers and barres.
 */
export function listFeatures(list: Fingers): Features {
  const f: Features = new Map();
  const bump = (k: string): void => {
    f.set(k, (f.get(k) ?? 0) + 1);
  };
  const used = new Map<number, number>();
  for (const c of list) {
    bump(`fingerCells.${c === null ? 'null' : c}`);
    if (c !== null && c > 0) used.set(c, (used.get(c) ?? 0) + 1);
  }
  if (list.includes(null)) return f;
  bump(`fingersPerList.${used.size}`);
  const held = [...used].filter(([, k]) => k > 1);
  for (const [finger] of held) {
    bump('barres');
    bump(`barresByFinger.${finger}`);
  }
  if (held.length) bump('listsWithBarres');
  if (held.length > 1) bump('listsWithTwoBarres');
  const lowest = Math.min(...used.keys());
  if (used.size && lowest > 1) bump(`listsStartingAbove1.${lowest}`);
  return f;
}

const FIGURES: readonly (keyof FingerFigures)[] = [
  'fingerCells',
  'barres',
  'listsWithBarres',
  'listsWithTwoBarres',
  'barresByFinger',
  'fingersPerList',
  'listsStartingAbove1',
];

function flatten(figures: Partial<FingerFigures>): Features {
  const out: Features = new Map();
  for (const name of FIGURES) {
    const value = figures[name];
    if (typeof value === 'number') out.set(name, value);
    else for (const [k, v] of Object.entries(value ?? {})) out.set(`${name}.${k}`, v);
  }
  return out;
}

/** Flat totals back under the names of statistics.json. */
export function fingerFigures(totals: Features): FingerFigures {
  const record = (name: string): Record<string, number> => {
    const out: Record<string, number> = {};
    for (const [k, v] of totals) if (k.startsWith(`${name}.`)) out[k.slice(name.length + 1)] = v;
    return out;
  };
  return {
    fingerCells: record('fingerCells'),
    barres: totals.get('barres') ?? 0,
    listsWithBarres: totals.get('listsWithBarres') ?? 0,
    listsWithTwoBarres: totals.get('listsWithTwoBarres') ?? 0,
    barresByFinger: record('barresByFinger'),
    fingersPerList: record('fingersPerList'),
    listsStartingAbove1: record('listsStartingAbove1'),
  };
}

/**
 * Chooses the lists of every free form so that the section's finger figures come near the stated
 * ones: starting from the easiest lists, a list is traded for another easy one of its shape while
 * that brings the figures nearer by more than it makes the grip harder. `fixed` holds the lists
 * the choice does not touch, each with the number of voicings that carry it. A figure the data
 * does not state is not aimed at. Answers each form's lists, one per place.
 */
export function steerFingerings(forms: readonly FreeForm[], fixed: Iterable<{ list: Fingers; weight: number }>, stated: Partial<FingerFigures>): Fingers[][] {
  const want = flatten(stated);
  const aimed = new Set<string>(FIGURES.filter((name) => stated[name] !== undefined));
  // A bucket that a stated figure leaves out is stated as none.
  const target = (k: string): number | undefined => (aimed.has(k.split('.')[0] as string) ? (want.get(k) ?? 0) : undefined);
  const built: Features = new Map();
  const add = (f: Features, weight: number): void => {
    for (const [k, v] of f) built.set(k, (built.get(k) ?? 0) + v * weight);
  };
  for (const { list, weight } of fixed) add(listFeatures(list), weight);
  const pools = forms.map((form): { pool: Option[]; firstLimit: number } => {
    const costs = form.valid.map((l) => fingeringCost(form.frets, l));
    const best = costs[0] ?? 0;
    const pool = form.valid
      .map((list, k) => ({ list, cost: costs[k] as number, features: listFeatures(list) }))
      .filter((x, k) => k < form.weights.length || (k < POOL && x.cost <= best + POOL_SLACK));
    return { pool, firstLimit: best + FIRST_LIST_SLACK };
  });
  const chosen = forms.map((form, n) => form.weights.map((_, k) => pools[n]?.pool[k] as Option));
  chosen.forEach((lists, n) => lists.forEach((x, k) => add(x.features, forms[n]?.weights[k] as number)));

  // How much nearer the figures come when `from` gives way to `to`, `weight` times: by squared
  // distance while the lists settle, which favours closing the widest gaps first, then by the
  // distance itself.
  const gain = (from: Features, to: Features, weight: number, squared: boolean): number => {
    const keys = new Set([...from.keys(), ...to.keys()]);
    let d = 0;
    for (const k of keys) {
      const b = built.get(k) ?? 0;
      const s = target(k);
      if (s === undefined) continue;
      const after = b + weight * ((to.get(k) ?? 0) - (from.get(k) ?? 0));
      d += squared ? ((b - s) ** 2 - (after - s) ** 2) / SQUARED_SCALE : Math.abs(b - s) - Math.abs(after - s);
    }
    return d;
  };
  for (const squared of [true, false]) {
    for (let pass = 0; pass < PASSES; pass += 1) {
      let moved = false;
      forms.forEach((form, n) => {
        const { pool, firstLimit } = pools[n] as { pool: Option[]; firstLimit: number };
        const lists = chosen[n] as Option[];
        form.weights.forEach((weight, k) => {
          const now = lists[k] as Option;
          let best: Option | undefined;
          let bestScore = 1e-9;
          for (const x of pool) {
            if (k === 0 && x.cost > firstLimit) continue;
            if (lists.some((l) => sameFingers(l.list, x.list))) continue;
            const score = gain(now.features, x.features, weight, squared) - COST_WEIGHT * weight * (x.cost - now.cost);
            if (score > bestScore) [best, bestScore] = [x, score];
          }
          if (!best) return;
          add(now.features, -weight);
          add(best.features, weight);
          lists[k] = best;
          moved = true;
        });
      });
      if (!moved) break;
    }
  }
  return chosen.map((lists) => lists.map((x) => x.list));
}
