import { firstGrip, firstGripAmong } from '../generator/firstGrip';
import { type Candidate, compareShapes, searchVoicings, type SearchOptions } from '../generator/searchVoicings';
import type { ChordMeaning } from '../theory/parseSuffix';
import { type Frets, fitsDiagram, formOf, fretSpan, fretted, hasOpenString, lowestSounding, pitchClasses, soundingCount } from '../theory/shapes';
import { mod12 } from '../theory/notes';
import type { SlotPlan } from './entryPlans';

/** Where a stored voicing comes from: the data, a form of the data placed on this root, or the search. */
export type Origin = 'given' | 'form' | 'generated';

export interface BuiltVoicing {
  readonly frets: Frets;
  readonly origin: Origin;
}

export function shapeKey(frets: Frets): string {
  return frets.map((f) => (f === null ? 'x' : String(f))).join(' ');
}

export interface EntryRequest {
  readonly key: string;
  readonly chord: ChordMeaning;
  readonly count: number;
  readonly slots: ReadonlyMap<number, SlotPlan>;
  /** Shapes the entry must hold somewhere, as the data gives them. */
  readonly contains: readonly Frets[];
  /** Forms the suffix holds on every root, already placed on this one, best first. */
  readonly forms: readonly BuiltVoicing[];
  /** Whether voicings other than those asked for may sound open strings. */
  readonly allowOpen: boolean;
  /** Shapes the entry must not hold. */
  readonly avoid?: readonly Frets[];
  /** Least number of voicings without an open string (a twin that holds fewer keeps only those). */
  readonly minClosed?: number;
}

export function slotConstrained(slot: SlotPlan): boolean {
  return hasConstraint(slot);
}

export function slotHolds(slot: SlotPlan, frets: Frets, rootPc: number): boolean {
  if (slot.positions) return shapeKey(slot.positions) === shapeKey(frets);
  if (slot.offWindow && fitsDiagram(frets)) return false;
  if (slot.hasFret16 && !frets.includes(16)) return false;
  if (slot.allSixFretted && fretted(frets).length !== 6) return false;
  if (slot.frettedCount !== undefined && fretted(frets).length !== slot.frettedCount) return false;
  if (slot.maxFretted !== undefined && fretted(frets).length > slot.maxFretted) return false;
  if (slot.openString && !hasOpenString(frets)) return false;
  if (slot.omit) {
    const pcs = pitchClasses(frets);
    if (slot.omit.some((iv) => pcs.has(mod12(rootPc + iv)))) return false;
  }
  return true;
}

function hasConstraint(slot: SlotPlan): boolean {
  return Boolean(
    slot.offWindow || slot.hasFret16 || slot.allSixFretted || slot.openString || slot.omit || slot.frettedCount !== undefined || slot.maxFretted !== undefined,
  );
}

export function searchFor(req: Pick<EntryRequest, 'chord' | 'allowOpen'>, slot: SlotPlan): Candidate[] {
  const base: SearchOptions = {
    allowOpen: req.allowOpen || Boolean(slot.openString) || Boolean(slot.offWindow),
    requireOpen: Boolean(slot.openString),
    offWindow: Boolean(slot.offWindow),
    ...(slot.hasFret16 ? { requireFret: 16, maxFret: 16, maxSpan: 4 } : {}),
    allSixFretted: Boolean(slot.allSixFretted),
    ...(slot.omit ? { omit: new Set(slot.omit.map((iv) => mod12(req.chord.root + iv))) } : {}),
  };
  const tries: SearchOptions[] = [base, { ...base, minStrings: 3 }, { ...base, minStrings: 3, maxSpan: 4 }];
  for (const t of tries) {
    const found = searchVoicings(req.chord, t).filter((c) => slotHolds(slot, c.frets, req.chord.root));
    if (found.length) return found;
  }
  return [];
}

/** How much a new shape repeats what the entry already holds. */
function likeness(frets: Frets, chosen: readonly Frets[]): number {
  let p = 0;
  for (const c of chosen) {
    let diff = 0;
    for (let i = 0; i < 6; i += 1) if (c[i] !== frets[i]) diff += 1;
    if (diff <= 1) p += 3;
    else if (diff === 2) p += 1;
    const bassString = (f: Frets): number => f.findIndex((x) => x !== null);
    if (bassString(c) === bassString(frets) && Math.abs(lowestSounding(c) - lowestSounding(frets)) <= 2) p += 1.5;
  }
  return p;
}

/**
 * Picks `n` further shapes, best first, steering clear of shapes the entry already holds; `lean`
 * adds to a shape's score (lower is better).
 */
export function pickDiverse(candidates: readonly Candidate[], chosen: readonly Frets[], n: number, lean: (frets: Frets) => number = () => 0): Frets[] {
  const taken = new Set(chosen.map(shapeKey));
  const takenForms = new Set(chosen.filter((f) => !hasOpenString(f)).map(formOf));
  const pool = candidates.filter((c) => !taken.has(shapeKey(c.frets)) && (hasOpenString(c.frets) || !takenForms.has(formOf(c.frets))));
  const out: Frets[] = [];
  const all = [...chosen];
  while (out.length < n && pool.length) {
    let best = 0;
    let bestScore = Infinity;
    pool.forEach((c, i) => {
      const s = c.score + likeness(c.frets, all) + lean(c.frets);
      if (s < bestScore) {
        bestScore = s;
        best = i;
      }
    });
    const [c] = pool.splice(best, 1);
    if (!c) break;
    if (!hasOpenString(c.frets) && all.some((f) => !hasOpenString(f) && formOf(f) === formOf(c.frets))) continue;
    out.push(c.frets);
    all.push(c.frets);
  }
  return out;
}

// The search ranks full six-string shapes high, where the section holds far fewer of them (565 of
// 3,473 voicings) and more four-string ones, and it holds more shapes across three frets and
// fewer on one: the free places lean that way.
const SOUNDING_LEAN: Readonly<Record<number, number>> = { 4: -0.5, 6: 1.5 };
const WIDTH_LEAN: Readonly<Record<number, number>> = { 1: 0.3, 3: -0.4 };
const shapeLean = (frets: Frets): number => (SOUNDING_LEAN[soundingCount(frets)] ?? 0) + (WIDTH_LEAN[fretSpan(frets) + 1] ?? 0);

/**
 * Fills an entry: given shapes at their places, then the slots that the data ties to a property,
 * then the free places with the shapes the entry must hold, the suffix's forms and, last, the
 * best further shapes of the search. Where the first place is free, the grip a guitarist plays
 * first takes it; the other free places take their shapes from the nut up.
 */
export function generateEntry(req: EntryRequest): BuiltVoicing[] {
  const result: (BuiltVoicing | undefined)[] = new Array(req.count).fill(undefined);
  const used = new Set<string>();
  for (const [i, slot] of req.slots) {
    if (slot.positions) {
      result[i] = { frets: slot.positions, origin: 'given' };
      used.add(shapeKey(slot.positions));
    }
  }
  const avoid = new Set((req.avoid ?? []).map(shapeKey));
  const pool: BuiltVoicing[] = [];
  for (const f of req.contains) if (!used.has(shapeKey(f))) pool.push({ frets: f, origin: 'given' });
  for (const v of req.forms) if (!used.has(shapeKey(v.frets)) && !avoid.has(shapeKey(v.frets))) pool.push(v);
  const dedupe = (list: BuiltVoicing[]): BuiltVoicing[] => {
    const seen = new Set<string>();
    return list.filter((v) => {
      const k = shapeKey(v.frets);
      if (seen.has(k)) return false;
      seen.add(k);
      return true;
    });
  };
  let pending = dedupe(pool);
  const candidates = searchVoicings(req.chord, { allowOpen: req.allowOpen }).filter(
    (c) => !avoid.has(shapeKey(c.frets)) && (req.allowOpen || !hasOpenString(c.frets)),
  );
  const first = req.slots.get(0);
  if (result[0] === undefined && !(first && hasConstraint(first))) {
    // The grip a guitarist plays first leads: the best of all the chord's shapes where a place is
    // left beside the shapes the entry must hold, else the best of those.
    const open = result.filter((v) => v === undefined).length;
    const held = pending.map((v) => v.frets);
    const shapes = candidates.map((c) => c.frets);
    const grip = pending.length < open ? firstGrip([...held, ...shapes], req.chord) : firstGripAmong(held, shapes, req.chord);
    if (grip) {
      const k = pending.findIndex((v) => shapeKey(v.frets) === shapeKey(grip));
      result[0] = k >= 0 ? (pending.splice(k, 1)[0] as BuiltVoicing) : { frets: grip, origin: 'generated' };
      used.add(shapeKey(grip));
    }
  }
  const constrained = [...req.slots].filter(([i, s]) => !s.positions && hasConstraint(s) && result[i] === undefined);
  constrained.sort((a, b) => a[0] - b[0]);
  for (const [i, slot] of constrained) {
    const fromPool = pending.findIndex((v) => slotHolds(slot, v.frets, req.chord.root));
    if (fromPool >= 0) {
      const [v] = pending.splice(fromPool, 1);
      result[i] = v;
      used.add(shapeKey((v as BuiltVoicing).frets));
      continue;
    }
    const found = searchFor(req, slot).filter((c) => !used.has(shapeKey(c.frets)) && !avoid.has(shapeKey(c.frets)));
    const pick = pickDiverse(
      found,
      result.filter((v): v is BuiltVoicing => v !== undefined).map((v) => v.frets),
      1,
    )[0];
    if (!pick) throw new Error(`no shape of "${req.key}" keeps the properties of voicing ${i + 1}`);
    result[i] = { frets: pick, origin: 'generated' };
    used.add(shapeKey(pick));
  }
  const free = result.map((v, i) => (v === undefined ? i : -1)).filter((i) => i >= 0);
  pending = pending.filter((v) => !used.has(shapeKey(v.frets)));
  const chosen: BuiltVoicing[] = pending.slice(0, free.length);
  if (chosen.length < free.length) {
    const held = [...result.filter((v): v is BuiltVoicing => v !== undefined), ...chosen].map((v) => v.frets);
    const closedNeed = Math.max(0, (req.minClosed ?? 0) - held.filter((f) => !hasOpenString(f)).length);
    const closed = pickDiverse(
      candidates.filter((c) => !hasOpenString(c.frets)),
      held,
      Math.min(closedNeed, free.length - chosen.length),
      shapeLean,
    );
    let more = [...closed, ...pickDiverse(candidates, [...held, ...closed], free.length - chosen.length - closed.length, shapeLean)];
    if (more.length < free.length - chosen.length) {
      const wider = searchVoicings(req.chord, { allowOpen: req.allowOpen, minStrings: 3 }).filter((c) => !avoid.has(shapeKey(c.frets)));
      more = [...more, ...pickDiverse(wider, [...held, ...more], free.length - chosen.length - more.length, shapeLean)];
    }
    if (more.length < free.length - chosen.length) throw new Error(`"${req.key}" finds only ${held.length + more.length} shapes`);
    chosen.push(...more.map((frets) => ({ frets, origin: 'generated' as const })));
  }
  chosen.sort((a, b) => compareShapes(a.frets, b.frets));
  free.forEach((slotIndex, k) => {
    result[slotIndex] = chosen[k];
  });
  return result.map((v, i) => {
    if (!v) throw new Error(`"${req.key}" voicing ${i + 1} stayed empty`);
    return v;
  });
}
