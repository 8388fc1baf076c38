import { type Fingers, fingerLists, fingeringCost, sameFingers as same } from '../generator/fingerings';
import { type Frets, formOf, hasOpenString } from '../theory/shapes';
import type { BuiltEntry } from './positionsBuilder';
import type { SlotPlan } from './entryPlans';
import type { FingeredData } from './fingeredData';
import type { TwinRelation } from './twinRelations';
import { type FreeForm, steerFingerings } from './steerFingerings';

/**
 * For each entry key, one item per voicing in voicing order, each item being that voicing's finger
 * lists.
 */
export type FingeringsByKey = Map<string, Fingers[][]>;

/**
 * Names one voicing by its entry key and its zero-based place in that entry.
 */
interface Member {
  readonly key: string;
  readonly index: number;
}

/** Voicings that carry one and the same lists: copies, moved copies and identical twins. */
interface ListClass {
  readonly members: Member[];
  /**
   * The shape of the first member met; the class's candidate lists and costs are worked out from
   * it alone.
   */
  readonly frets: Frets;
  /** Lists fixed by the data, or undefined while the count is to be chosen. */
  fixed?: Fingers[];
  /** A list the data fixes at a place among otherwise chosen alternatives. */
  at?: { index: number; list: Fingers };
  nullList: boolean;
  /**
   * How many lists each member carries. It starts at one and equals the length of the fixed lists
   * where there are any.
   */
  count: number;
  readonly valid: Fingers[];
}

/**
 * Muted and open strings get 0 and fretted ones null, meaning that no finger is stated: frets null
 * 3 2 0 1 0 give 0 null null 0 null 0.
 */
function nullListFor(frets: Frets): Fingers {
  return frets.map((f) => (f === null || f === 0 ? 0 : null));
}

const memberId = (m: Member): string => `${m.key}/${m.index}`;

/**
 * Gives every voicing its finger lists: the data's lists where it gives them, a list without
 * fingers where the data marks it so, the same lists for voicings that are copies of one another,
 * and otherwise the easiest lists that keep the rules, as many as the section's counts need.
 */
export function buildFingerings(data: FingeredData, entries: Map<string, BuiltEntry>, relations: readonly TwinRelation[]): FingeringsByKey {
  const parent = new Map<string, string>();
  const find = (id: string): string => {
    let r = id;
    while (parent.has(r) && parent.get(r) !== r) r = parent.get(r) as string;
    return r;
  };
  const union = (a: string, b: string): void => {
    const ra = find(a);
    const rb = find(b);
    if (ra !== rb) parent.set(rb, ra);
  };
  const byKey = entries;
  const slot = (m: Member) => byKey.get(m.key)?.plan.slots.get(m.index);
  const isNull = (m: Member): boolean => {
    const sl = slot(m);
    return Boolean(sl?.nullList || sl?.fingerings?.some((l) => l.includes(null)));
  };
  const tweaked = new Set<string>();

  // Pairs whose lists differ on purpose keep their own classes there.
  const swapLists: (Member & { lists: Fingers[] })[] = [];
  const extraAlternative: { more: Member; less: Member }[] = [];
  for (const r of relations) {
    const derived = byKey.get(r.derived + r.suffix) as BuiltEntry;
    const source = byKey.get(r.source + r.suffix) as BuiltEntry;
    if (r.kind !== 'samePositions') continue;
    if (r.pair.swapLists?.includes(r.suffix)) {
      // The twin whose lists the data gives holds them; the other holds the same lists reversed.
      source.voicings.forEach((_, i) => {
        const fromSource = source.plan.slots.get(i)?.fingerings;
        const fromDerived = derived.plan.slots.get(i)?.fingerings;
        const [given, other] = fromSource && !fromDerived ? [fromSource, derived] : fromDerived && !fromSource ? [fromDerived, source] : [undefined, undefined];
        if (given && other && given.length > 1 && !isNull({ key: other.plan.key, index: i })) {
          swapLists.push({ key: other.plan.key, index: i, lists: [...given].reverse() });
          tweaked.add(`${other.plan.key}/${i}`);
        }
      });
    }
    for (const [root, suffixes] of Object.entries(r.pair.extraAlternative ?? {})) {
      if (!suffixes.includes(r.suffix)) continue;
      const more = root === r.source ? source : derived;
      const less = more === source ? derived : source;
      const i = more.voicings.findIndex(
        (v, k) => !more.plan.slots.get(k)?.fingerings && !isNull({ key: more.plan.key, index: k }) && fingerLists(v.frets).length >= 2,
      );
      if (i < 0) throw new Error(`"${more.plan.key}" has no voicing that takes one more list`);
      extraAlternative.push({ more: { key: more.plan.key, index: i }, less: { key: less.plan.key, index: i } });
      tweaked.add(`${more.plan.key}/${i}`);
      tweaked.add(`${less.plan.key}/${i}`);
    }
    if (r.pair.m9 && r.suffix === 'm9') {
      for (const i of [0, 1]) {
        tweaked.add(`${derived.plan.key}/${i}`);
        tweaked.add(`${source.plan.key}/${i}`);
      }
    }
  }

  for (const e of entries.values()) {
    e.voicings.forEach((_, i) => {
      const id = `${e.plan.key}/${i}`;
      parent.set(id, parent.get(id) ?? id);
      const link = e.links[i];
      if (!link || tweaked.has(id)) return;
      const other = { key: link.key, index: link.index };
      if (isNull(other) !== isNull({ key: e.plan.key, index: i })) return;
      if (link.sameLists) {
        union(memberId(other), id);
        return;
      }
      // A shape that a twin holds in another place keeps its lists, unless the data gives lists there.
      const fixedThere = (sl: SlotPlan | undefined): boolean => Boolean(sl?.fingerings || sl?.fingerAt);
      if (!fixedThere(slot(other)) && !fixedThere(e.plan.slots.get(i))) union(memberId(other), id);
    });
  }
  for (const r of relations) {
    if (r.kind !== 'samePositions') continue;
    const source = byKey.get(r.source + r.suffix) as BuiltEntry;
    const derived = byKey.get(r.derived + r.suffix) as BuiltEntry;
    derived.voicings.forEach((_, i) => {
      const a = { key: source.plan.key, index: i };
      const b = { key: derived.plan.key, index: i };
      if (tweaked.has(memberId(a)) || tweaked.has(memberId(b)) || isNull(a) !== isNull(b)) return;
      union(memberId(a), memberId(b));
    });
  }

  const classes = new Map<string, ListClass>();
  for (const e of entries.values()) {
    e.voicings.forEach((v, i) => {
      const id = find(`${e.plan.key}/${i}`);
      let c = classes.get(id);
      if (!c) {
        c = { members: [], frets: v.frets, nullList: false, count: 1, valid: fingerLists(v.frets) };
        classes.set(id, c);
      }
      c.members.push({ key: e.plan.key, index: i });
      const sl = e.plan.slots.get(i);
      if (sl?.fingerings) {
        if (c.fixed && !(c.fixed.length === sl.fingerings.length && c.fixed.every((l, k) => same(l, sl.fingerings?.[k] as Fingers)))) {
          throw new Error(`"${e.plan.key}" voicing ${i + 1} is given other lists than its copies`);
        }
        c.fixed = sl.fingerings;
      } else if (sl?.nullList) {
        c.nullList = true;
        c.fixed = [nullListFor(v.frets)];
      }
      if (sl?.fingerAt) {
        if (c.at && !(c.at.index === sl.fingerAt.index && same(c.at.list, sl.fingerAt.list))) {
          throw new Error(`"${e.plan.key}" voicing ${i + 1} is given another list than its copies`);
        }
        c.at = { index: sl.fingerAt.index, list: sl.fingerAt.list };
        c.count = Math.max(c.count, sl.fingerAt.index + 1);
      }
    });
  }
  for (const c of classes.values()) {
    if (!c.fixed && c.valid.length === 0 && !c.at) throw new Error(`no finger list holds ${c.frets.join(' ')} (${memberId(c.members[0] as Member)})`);
    if (c.fixed) c.count = c.fixed.length;
  }

  for (const m of swapLists) {
    const c = [...classes.values()].find((x) => x.members.some((y) => y.key === m.key && y.index === m.index));
    if (!c) continue;
    c.fixed = m.lists;
    c.count = m.lists.length;
  }
  const m9 = relations.find((x) => x.suffix === 'm9' && x.pair.m9);
  if (m9?.pair.m9) {
    const moreRoot = m9.pair.m9.extraAlternativeInSecondVoicing;
    const lessRoot = m9.pair.roots.find((x) => x !== moreRoot) as string;
    const memberOf = (key: string, index: number): ListClass | undefined =>
      [...classes.values()].find((c) => c.members.some((m) => m.key === key && m.index === index));
    const given = (i: number): number => (entries.get(moreRoot + 'm9')?.plan.slots.get(i)?.fingerings ?? []).length;
    const first = memberOf(lessRoot + 'm9', 0);
    const second = memberOf(lessRoot + 'm9', 1);
    if (first && second) {
      first.fixed = first.valid.slice(0, given(0));
      first.count = given(0);
      second.fixed = second.valid.slice(0, Math.max(1, given(1) - 1));
      second.count = Math.max(1, given(1) - 1);
    }
  }
  chooseCounts(data, entries, classes, extraAlternative);

  const easiestLists = (c: ListClass): Fingers[] => {
    if (c.fixed) return c.fixed;
    const others = c.valid.filter((l) => !c.at || !same(l, c.at.list));
    if (!c.at) return others.slice(0, c.count);
    const out = others.slice(0, c.count - 1);
    out.splice(Math.min(c.at.index, out.length), 0, c.at.list);
    return out;
  };
  const steered = steerFreeLists(data, classes, easiestLists);
  const listsOf = (c: ListClass): Fingers[] => (c.fixed ? undefined : steered.get(formKey(c.frets))?.slice(0, c.count)) ?? easiestLists(c);
  const out: FingeringsByKey = new Map();
  for (const e of entries.values())
    out.set(
      e.plan.key,
      e.voicings.map(() => []),
    );
  for (const c of classes.values()) {
    const lists = listsOf(c);
    for (const m of c.members) (out.get(m.key) as Fingers[][])[m.index] = lists;
  }
  applyM9(relations, byKey, out);
  return out;
}

// A shape with an open string is its own form; formOf writes both kinds alike.
const formKey = (frets: Frets): string => `${hasOpenString(frets) ? 'open' : 'moved'} ${formOf(frets)}`;

/**
 * The lists of the free voicings, by shape form: voicings of one form carry the same lists, as
 * the data's voicings do, chosen among the easy ones to bring the finger figures near the stated
 * ones. A form that some voicing holds with a list fixed at a place keeps the easiest lists.
 */
function steerFreeLists(data: FingeredData, classes: Map<string, ListClass>, easiestLists: (c: ListClass) => Fingers[]): Map<string, Fingers[]> {
  const byForm = new Map<string, ListClass[]>();
  for (const c of classes.values()) {
    if (c.fixed || c.nullList) continue;
    const form = formKey(c.frets);
    byForm.set(form, [...(byForm.get(form) ?? []), c]);
  }
  const free = [...byForm].filter(([, members]) => !members.some((c) => c.at));
  const steeredClasses = new Set(free.flatMap(([, members]) => members));
  const fixed = [...classes.values()].filter((c) => !steeredClasses.has(c)).flatMap((c) => easiestLists(c).map((list) => ({ list, weight: c.members.length })));
  const forms: FreeForm[] = free.map(([, members]) => {
    const weights: number[] = [];
    for (const c of members) for (let k = 0; k < c.count; k += 1) weights[k] = (weights[k] ?? 0) + c.members.length;
    const first = members[0] as ListClass;
    return { frets: first.frets, valid: first.valid, weights };
  });
  const lists = steerFingerings(forms, fixed, data.statistics);
  return new Map(free.map(([form], n) => [form, lists[n] as Fingers[]]));
}

/** The one pair whose lists the data tells apart voicing by voicing. */
function applyM9(relations: readonly TwinRelation[], entries: Map<string, BuiltEntry>, out: FingeringsByKey): void {
  const r = relations.find((x) => x.suffix === 'm9' && x.pair.m9);
  if (!r || !r.pair.m9) return;
  const more = r.pair.m9.extraAlternativeInSecondVoicing;
  const given = entries.get(more + 'm9') as BuiltEntry;
  const otherRoot = r.pair.roots.find((x) => x !== more) as string;
  const other = entries.get(otherRoot + 'm9') as BuiltEntry;
  const lists = out.get(given.plan.key) as Fingers[][];
  const first = lists[0] as Fingers[];
  const second = lists[1] as Fingers[];
  // Takes the first candidate not already among the other root's first lists. Given A, B and
  // candidates A, B, C, the twin's first voicing gets C, B.
  const replacement = fingerLists(other.voicings[0]?.frets as Frets).find((l) => !first.some((g) => same(g, l)));
  if (!replacement) throw new Error(`"${other.plan.key}" finds no other first list`);
  // Copies the outer array, so replacing two items leaves the entry it was taken from unchanged.
  const mine = [...lists];
  mine[0] = [replacement, ...first.slice(1)];
  // Drops the last list, turning three into two, but never leaves the voicing without one.
  mine[1] = second.slice(0, Math.max(1, second.length - 1));
  out.set(other.plan.key, mine);
}

/**
 * Chooses how many lists each free voicing carries so that every stretch of entries whose counts
 * the data states gets them, and the rest of the section makes up the totals. Easy second grips
 * (a barre beside one finger per string) are taken first.
 */
function chooseCounts(data: FingeredData, entries: Map<string, BuiltEntry>, classes: Map<string, ListClass>, extra: { more: Member; less: Member }[]): void {
  const numberOf = (key: string): number => (entries.get(key) as BuiltEntry).plan.number;
  const ranges = data.totals.alternativesByRange;
  const rangeOf = (key: string): number => {
    const n = numberOf(key);
    // Both ends of a range belong to it. An entry outside all ranges gives -1, which bucketOf
    // turns into the last bucket.
    return ranges.findIndex((r) => n >= r.from && n <= r.to);
  };
  const buckets = ranges.length + 1; // the last one is the rest of the section
  const targets: number[][] = ranges.map((r) => [...r.counts]);
  const totals = [1, 2, 3, 4].map((k) => data.totals.voicingsByAlternatives[String(k)] ?? 0);
  // The rest's target is what the totals leave over: 100 single-list voicings, with 20 and 30
  // stated in two ranges, leave 50. This holds only while the ranges do not overlap.
  targets.push(totals.map((t, k) => t - ranges.reduce((s, r) => s + (r.counts[k] as number), 0)));
  const bucketOf = (m: Member): number => {
    const r = rangeOf(m.key);
    return r < 0 ? buckets - 1 : r;
  };
  const memberClass = new Map<string, ListClass>();
  for (const c of classes.values()) for (const m of c.members) memberClass.set(memberId(m), c);
  // Fixing these two classes first keeps them out of the free ones, so the passes below cannot
  // undo the difference of one list.
  for (const { more, less } of extra) {
    const cMore = memberClass.get(memberId(more)) as ListClass;
    const cLess = memberClass.get(memberId(less)) as ListClass;
    cLess.fixed = cLess.valid.slice(0, 1);
    cLess.count = 1;
    cMore.fixed = cMore.valid.slice(0, 2);
    cMore.count = 2;
  }
  const counts = (): number[][] => {
    const out = targets.map(() => [0, 0, 0, 0]);
    for (const c of classes.values()) {
      for (const m of c.members) {
        const row = out[bucketOf(m)] as number[];
        // Counts voicings, not classes: a class with three members adds three, perhaps in
        // different buckets. A count above four lengthens the row and so fails the final
        // comparison.
        row[c.count - 1] = (row[c.count - 1] ?? 0) + 1;
      }
    }
    return out;
  };
  const free = [...classes.values()].filter((c) => !c.fixed && !c.nullList);
  const gap = (c: ListClass): number => {
    const lists = c.valid.filter((l) => !c.at || !same(l, c.at.list));
    // Classes without a second choice sort last. Two of them give Infinity minus Infinity, which
    // is NaN and therefore falsy, so the comparison falls through to the member id and the order
    // stays definite.
    if (lists.length < 2) return Infinity;
    return fingeringCost(c.frets, lists[1] as Fingers) - fingeringCost(c.frets, lists[0] as Fingers);
  };
  const order = [...free].sort((a, b) => gap(a) - gap(b) || memberId(a.members[0] as Member).localeCompare(memberId(b.members[0] as Member)));
  // The stated stretches first, each with every voicing that touches it; the rest of the section,
  // with far more voicings, takes up what is left.
  const passes: number[] = [...ranges.keys(), buckets - 1];
  // Three lists are handed out before two, because the twos could otherwise use up the classes
  // that allow three. One is the starting count, and four is never chosen here, so it can only
  // come from the data's lists.
  for (const level of [3, 2])
    for (const bucket of passes) {
      for (const c of order) {
        if (c.count !== 1) continue;
        if (!c.members.some((m) => bucketOf(m) === bucket)) continue;
        const available = c.valid.filter((l) => !c.at || !same(l, c.at.list)).length + (c.at ? 1 : 0);
        if (available < level) continue;
        const now = counts();
        const need = c.members.map(bucketOf);
        const perBucket = new Map<number, number>();
        for (const b of need) perBucket.set(b, (perBucket.get(b) ?? 0) + 1);
        // A class is raised as a whole or not at all. With two members in one stretch and one in
        // the rest, it needs two open places in the first and one in the second at this level.
        const fitsAll = [...perBucket].every(([b, n]) => ((targets[b] as number[])[level - 1] as number) - ((now[b] as number[])[level - 1] as number) >= n);
        if (fitsAll) c.count = level;
      }
    }
  // The choice is greedy and never goes back, so the result is checked for an exact match in every
  // bucket, and a miss stops the build.
  const final = counts();
  final.forEach((got, b) => {
    const want = targets[b] as number[];
    if (got.some((x, k) => x !== want[k])) {
      const name = b < ranges.length ? `entries ${ranges[b]?.from} to ${ranges[b]?.to}` : 'the rest of the section';
      throw new Error(`finger-list counts of ${name}: ${got.join('/')} against ${want.join('/')}`);
    }
  });
}
