import { type Frets, hasOpenString } from '../theory/shapes';
import type { SlotPlan } from './entryPlans';
import { type BuiltVoicing, shapeKey, slotHolds } from './generateEntry';

export interface TwinTarget {
  readonly key: string;
  readonly count: number;
  readonly rootPc: number;
  readonly slots: ReadonlyMap<number, SlotPlan>;
  readonly allowOpen: boolean;
  /** Whether a shape keeps the tone rule on the target key. */
  readonly keepsRule: (frets: Frets) => boolean;
  /** Shape keys of the suffix's common forms on the target's root. */
  readonly formKeys: ReadonlySet<string>;
}

function fits(target: TwinTarget, list: readonly BuiltVoicing[]): boolean {
  if (list.length !== target.count) return false;
  for (const [i, slot] of target.slots) {
    const v = list[i];
    if (!v || !slotHolds(slot, v.frets, target.rootPc)) return false;
  }
  return list.every(
    (v, i) => target.allowOpen || !hasOpenString(v.frets) || Boolean(target.slots.get(i)?.openString) || Boolean(target.slots.get(i)?.positions),
  );
}

/**
 * The twin that holds fewer: some of the source's voicings, its own given shapes at their places
 * and the others in the source's order. Shapes outside the target's tone rule are left out first,
 * then open strings, then shapes that are no common form, then the later ones.
 */
export function deriveFewer(source: readonly BuiltVoicing[], target: TwinTarget): BuiltVoicing[] {
  if (target.count >= source.length) throw new Error(`"${target.key}" should hold fewer than its twin's ${source.length}`);
  const out: (BuiltVoicing | undefined)[] = new Array(target.count).fill(undefined);
  const taken = new Set<number>();
  for (const [i, slot] of target.slots) {
    if (!slot.positions) continue;
    const k = source.findIndex((v, j) => !taken.has(j) && shapeKey(v.frets) === shapeKey(slot.positions as Frets));
    if (k < 0) throw new Error(`"${target.key}" voicing ${i + 1} is no shape of its twin`);
    taken.add(k);
    out[i] = source[k];
  }
  const keepWeight = (v: BuiltVoicing, j: number): number => {
    let w = j * 0.01;
    if (!target.keepsRule(v.frets)) w += 1000;
    if (hasOpenString(v.frets)) w += 100;
    if (!target.formKeys.has(shapeKey(v.frets))) w += 10;
    return w;
  };
  // A twin that holds fewer holds each shape once.
  const takenKeys = new Set([...taken].map((j) => shapeKey((source[j] as BuiltVoicing).frets)));
  const rest = source
    .map((v, j) => ({ v, j }))
    .filter(({ v, j }) => source.findIndex((w) => shapeKey(w.frets) === shapeKey(v.frets)) === j)
    .filter(({ v, j }) => !taken.has(j) && !takenKeys.has(shapeKey(v.frets)) && (target.allowOpen || !hasOpenString(v.frets)))
    .sort((a, b) => keepWeight(a.v, a.j) - keepWeight(b.v, b.j));
  const free = out.map((v, i) => (v === undefined ? i : -1)).filter((i) => i >= 0);
  // Places tied to a property take a shape that has it.
  const chosen: { v: BuiltVoicing; j: number }[] = [];
  for (const i of free) {
    const slot = target.slots.get(i);
    if (!slot) continue;
    const k = rest.findIndex(({ v }) => slotHolds(slot, v.frets, target.rootPc));
    if (k < 0) throw new Error(`no shape of its twin keeps the properties of "${target.key}" voicing ${i + 1}`);
    const [c] = rest.splice(k, 1);
    out[i] = (c as { v: BuiltVoicing }).v;
  }
  const open = out.map((v, i) => (v === undefined ? i : -1)).filter((i) => i >= 0);
  chosen.push(...rest.slice(0, open.length));
  if (chosen.length < open.length) throw new Error(`its twin has too few shapes for "${target.key}"`);
  chosen.sort((a, b) => a.j - b.j);
  open.forEach((i, k) => {
    out[i] = (chosen[k] as { v: BuiltVoicing }).v;
  });
  const list = out as BuiltVoicing[];
  if (!fits(target, list)) throw new Error(`no choice of its twin's shapes keeps the places of "${target.key}"`);
  return list;
}

/** Reorderings to try, mildest first: swaps, then rotations of a stretch. */
function reorderings(n: number): number[][] {
  const out: { p: number[]; cost: number }[] = [];
  const id = [...Array(n).keys()];
  for (let i = 0; i < n; i += 1) {
    for (let j = i + 1; j < n; j += 1) {
      const p = [...id];
      p[i] = j;
      p[j] = i;
      out.push({ p, cost: 2 + (i === 0 ? 10 : 0) + (n - i) * 0.1 + (j - i) * 0.05 });
      if (j - i >= 2) {
        const right = [...id];
        const left = [...id];
        for (let k = i; k <= j; k += 1) {
          right[k] = k === i ? j : k - 1;
          left[k] = k === j ? i : k + 1;
        }
        const cost = j - i + 1 + (i === 0 ? 10 : 0) + (n - i) * 0.1;
        out.push({ p: right, cost }, { p: left, cost: cost + 0.01 });
      }
    }
  }
  return out.sort((a, b) => a.cost - b.cost).map((x) => x.p);
}

/** The same shapes in another order, as mild a change as the target's places allow. */
export function deriveOtherOrder(
  source: readonly BuiltVoicing[],
  target: TwinTarget,
  nullAt: (i: number) => boolean,
  sourceNull: (i: number) => boolean,
): BuiltVoicing[] {
  if (source.length !== target.count) throw new Error(`"${target.key}" should hold as many voicings as its twin`);
  let fallback: BuiltVoicing[] | undefined;
  for (const p of reorderings(source.length)) {
    const list = p.map((i) => source[i] as BuiltVoicing);
    if (list.every((v, i) => v === source[i])) continue;
    if (list.every((v, i) => shapeKey(v.frets) === shapeKey((source[i] as BuiltVoicing).frets))) continue;
    if (!fits(target, list)) continue;
    const nullsAgree = p.every((from, to) => nullAt(to) === sourceNull(from) || !sourceNull(from));
    if (nullsAgree) return list;
    fallback ??= list;
  }
  if (fallback) return fallback;
  throw new Error(`no reordering of its twin's shapes keeps the places of "${target.key}"`);
}

/** Each distinct shape of the source once, with the target's own given shapes at their places. */
export function deriveDistinct(source: readonly BuiltVoicing[], target: TwinTarget): BuiltVoicing[] {
  const seen = new Set<string>();
  const distinct = source.filter((v) => {
    const k = shapeKey(v.frets);
    if (seen.has(k)) return false;
    seen.add(k);
    return true;
  });
  const out: (BuiltVoicing | undefined)[] = new Array(target.count).fill(undefined);
  const givenKeys = new Set<string>();
  for (const [i, slot] of target.slots) {
    if (slot.positions) {
      out[i] = { frets: slot.positions, origin: 'given' };
      givenKeys.add(shapeKey(slot.positions));
    }
  }
  const rest = distinct.filter((v) => !givenKeys.has(shapeKey(v.frets)));
  let k = 0;
  const filled = out.map((v) => v ?? rest[k++]);
  if (k !== rest.length || filled.some((v) => v === undefined)) throw new Error(`"${target.key}" does not hold its twin's distinct shapes`);
  return filled as BuiltVoicing[];
}
