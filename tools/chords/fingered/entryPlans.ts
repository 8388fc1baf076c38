import { type Fingers, parseFingers } from '../generator/fingerings';
import { type Frets, parseShape } from '../theory/shapes';
import type { FingeredData } from './fingeredData';

/** What the data fixes for one voicing of an entry (0-based place). */
export interface SlotPlan {
  positions?: Frets;
  /** The whole list of finger lists. */
  fingerings?: Fingers[];
  /** One finger list at a place (0-based) among the alternatives. */
  fingerAt?: { index: number; list: Fingers };
  offWindow?: boolean;
  hasFret16?: boolean;
  allSixFretted?: boolean;
  openString?: boolean;
  /** Intervals above the root that the voicing leaves out. */
  omit?: number[];
  /** The voicing's one finger list gives no finger on its fretted strings. */
  nullList?: boolean;
  /** Number of fretted strings, where a count of the data depends on it. */
  frettedCount?: number;
  /** Most fretted strings. */
  maxFretted?: number;
  /** Number of finger lists, where the data fixes it without giving them. */
  alternatives?: number;
}

export interface EntryPlan {
  readonly key: string;
  readonly number: number;
  readonly root: string;
  readonly rootIndex: number;
  readonly pitchClass: number;
  readonly suffix: string;
  readonly suffixIndex: number;
  readonly count: number;
  readonly slots: Map<number, SlotPlan>;
  /** Shapes the entry holds at no stated place. */
  readonly contains: Frets[];
  /** The entry is given voicing for voicing (positions at least). */
  readonly full: boolean;
}

export function keyOf(root: string, suffix: string): string {
  return root + suffix;
}

/** Every entry of the grid in definition order, with what the data fixes about it. */
export function buildEntryPlans(data: FingeredData): EntryPlan[] {
  const { roots, suffixes } = data.grid;
  const plans: EntryPlan[] = [];
  const byKey = new Map<string, EntryPlan>();
  roots.forEach((root, ri) => {
    suffixes.forEach((suffix, si) => {
      const key = keyOf(root.name, suffix.name);
      const count = data.entryCounts[key];
      if (count === undefined) throw new Error(`entryCounts.json: no count for "${key}"`);
      const plan: EntryPlan = {
        key,
        number: ri * suffixes.length + si,
        root: root.name,
        rootIndex: ri,
        pitchClass: root.pitchClass,
        suffix: suffix.name,
        suffixIndex: si,
        count,
        slots: new Map(),
        contains: [],
        full: false,
      };
      plans.push(plan);
      byKey.set(key, plan);
    });
  });
  const plan = (key: string, file: string): EntryPlan => {
    const s = byKey.get(key);
    if (!s) throw new Error(`${file}: "${key}" is no key of the fingered section`);
    return s;
  };
  const slot = (s: EntryPlan, index: number, file: string): SlotPlan => {
    if (index < 0 || index >= s.count) throw new Error(`${file}: "${s.key}" has no voicing ${index + 1}`);
    let sl = s.slots.get(index);
    if (!sl) {
      sl = {};
      s.slots.set(index, sl);
    }
    return sl;
  };
  const setPositions = (sl: SlotPlan, frets: Frets, where: string): void => {
    if (sl.positions && sl.positions.join() !== frets.join()) throw new Error(`${where}: two different shapes`);
    sl.positions = frets;
  };

  for (const [key, voicings] of Object.entries(data.entries)) {
    const s = plan(key, 'entries.json');
    if (voicings.length !== s.count) throw new Error(`entries.json: "${key}" has ${voicings.length} voicings, its count is ${s.count}`);
    (s as { full: boolean }).full = true;
    voicings.forEach((v, i) => {
      const sl = slot(s, i, 'entries.json');
      setPositions(sl, parseShape(v.positions), `entries.json: "${key}" voicing ${i + 1}`);
      if (v.fingerings) sl.fingerings = v.fingerings.map(parseFingers);
    });
  }
  for (const fact of data.voicings) {
    const s = plan(fact.key, 'voicings.json');
    const sl = slot(s, fact.voicing - 1, 'voicings.json');
    if (fact.positions) setPositions(sl, parseShape(fact.positions), `voicings.json: "${fact.key}" voicing ${fact.voicing}`);
    if (fact.fingerings) sl.fingerings = fact.fingerings.map(parseFingers);
    if (fact.fingerAt) sl.fingerAt = { index: fact.fingerAt.index - 1, list: parseFingers(fact.fingerAt.list) };
    if (fact.offWindow) sl.offWindow = true;
    if (fact.hasFret16) sl.hasFret16 = true;
    if (fact.allSixFretted) sl.allSixFretted = true;
    if (fact.openString) sl.openString = true;
    if (fact.omitTones) sl.omit = fact.omitTones;
  }
  for (const t of data.toneExceptions) {
    const s = plan(t.key, 'toneExceptions.json');
    setPositions(slot(s, t.voicing - 1, 'toneExceptions.json'), parseShape(t.positions), `toneExceptions.json: "${t.key}"`);
  }
  for (const c of data.contains) plan(c.key, 'contains.json').contains.push(...c.positions.map(parseShape));
  const allNull = new Set(data.nullCells.allNull);
  for (const [key, numbers] of Object.entries(data.nullCells.voicings)) {
    const s = plan(key, 'nullCells.json');
    for (const n of numbers) {
      const sl = slot(s, n - 1, 'nullCells.json');
      if (sl.fingerings) continue;
      sl.nullList = true;
      // Only the stated lists are null on all six strings; the others leave a string muted or open.
      if (allNull.has(`${key}/${n}`)) sl.allSixFretted = true;
      else sl.maxFretted = 5;
    }
  }
  // Finger lists given for four-alternative and three-alternative shapes fix those counts.
  for (const s of plans) for (const sl of s.slots.values()) if (sl.fingerings) sl.alternatives = sl.fingerings.length;
  return plans;
}
