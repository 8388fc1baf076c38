import type { EmittedBlock, EmittedEntry } from '../emit/emitModules';
import { pickDiverse } from '../fingered/generateEntry';
import { type Candidate, compareShapes, searchVoicings } from '../generator/searchVoicings';
import { type ChordMeaning, chordOfGroup, chordOfKey } from '../theory/parseSuffix';
import { type Frets, formatShape, parseShape } from '../theory/shapes';
import { checkBlockKeys, type RootRun } from './blockKeys';
import { StretchTally, steerList, type Targets } from './steerStatistics';
import { BlockDataError, fault, type PositionsBlockData } from './positionsBlock';

export interface BlockSource {
  readonly file: string;
  readonly data: PositionsBlockData;
}

/** What the section builds on: the fingered section's keys, suffixes and lists. */
export interface FingeredKeys {
  readonly firstEntry: number;
  readonly lists: ReadonlyMap<string, readonly Frets[]>;
  readonly suffixes: ReadonlySet<string>;
}

/** A positions-only entry as built, with where each voicing came from. */
export interface BuiltEntry {
  readonly key: string;
  readonly voicings: readonly Frets[];
  /** Per voicing: true where the pipeline chose the shape. */
  readonly generated: readonly boolean[];
  /** The chord its generated voicings sound. */
  readonly chord?: ChordMeaning;
  /** The key whose reading the generated voicings follow, when it is not this key's own. */
  readonly soundsAs?: readonly string[];
  /** Required tones the generated voicings leave out, where the chord has too few sound shapes. */
  readonly dropped?: readonly number[];
}

export interface BuiltBlockResult {
  readonly file: string;
  readonly data: PositionsBlockData;
  readonly runs: readonly RootRun[];
  readonly entries: readonly BuiltEntry[];
  readonly block: EmittedBlock;
}

export interface BuiltSection {
  readonly blocks: readonly BuiltBlockResult[];
  /** Groups whose keys name chords that no single voicing sounds: generated for the first key. */
  readonly unsoundGroups: readonly (readonly string[])[];
  /** Keys whose chord has too few sound shapes as read: generated without the tones named. */
  readonly reducedKeys: readonly { readonly key: string; readonly dropped: readonly number[] }[];
}

class UnionFind {
  private readonly parent = new Map<string, string>();
  add(k: string): void {
    if (!this.parent.has(k)) this.parent.set(k, k);
  }
  find(k: string): string {
    let r = k;
    while (this.parent.get(r) !== r) r = this.parent.get(r) as string;
    this.parent.set(k, r);
    return r;
  }
  union(a: string, b: string): void {
    this.add(a);
    this.add(b);
    this.parent.set(this.find(b), this.find(a));
  }
}

const sameList = (a: readonly Frets[], b: readonly Frets[]): boolean => a.length === b.length && a.every((f, i) => formatShape(f) === formatShape(b[i] as Frets));
const listText = (l: readonly Frets[]): string => l.map(formatShape).join('|');

const candidateCache = new Map<string, Candidate[]>();

/** Sound shapes of a chord up the neck, best first: four strings and more, then three; `wide` lets the fretted cells span five frets. */
function candidatesOf(chord: ChordMeaning, wide = false): Candidate[] {
  const id = JSON.stringify([[...chord.required].sort(), [...chord.optional].sort(), chord.bass, wide]);
  let found = candidateCache.get(id);
  if (!found) {
    // One search down to three strings; the shapes of four strings and more come first.
    const all = searchVoicings(chord, { maxFret: 25, maxLowest: 22, maxSpan: wide ? 4 : 3, minStrings: 3 });
    const three = (c: Candidate): boolean => c.frets.filter((f) => f !== null).length === 3;
    found = [...all.filter((c) => !three(c)), ...all.filter(three)];
    candidateCache.set(id, found);
  }
  return found;
}

/** Where a chord has too few sound shapes: the tones given up to find enough, and the chord that is left. */
export interface Reading {
  readonly chord: ChordMeaning;
  readonly wide: boolean;
  /** Pitch classes of required tones left out. */
  readonly dropped: readonly number[];
}

/**
 * The chord to generate for: as read where it has `need` sound shapes; else with the fretted
 * cells over five frets; else without one required tone, the bass and the root kept.
 */
function readingFor(chord: ChordMeaning, need: number): Reading {
  if (candidatesOf(chord).length >= need) return { chord, wide: false, dropped: [] };
  if (candidatesOf(chord, true).length >= need) return { chord, wide: true, dropped: [] };
  const interval = (pc: number): number => (pc - chord.root + 12) % 12;
  // The fifth goes first, as players leave it out first.
  const rank = (pc: number): number => (interval(pc) === 7 ? -1 : interval(pc));
  const droppable = [...chord.required].filter((pc) => pc !== chord.root && pc !== chord.bass).sort((a, b) => rank(a) - rank(b));
  for (const pc of droppable) {
    const required = new Set([...chord.required].filter((x) => x !== pc));
    const reduced = { ...chord, required, optional: new Set([...chord.optional, pc]) };
    if (candidatesOf(reduced, true).length >= need) return { chord: reduced, wide: true, dropped: [pc] };
  }
  return { chord, wide: true, dropped: [] };
}

/** The places of a list: pinned shapes, with each set of repeated places taking one shape, and the places that copy another. */
function placesOf(pinnedIn: ReadonlyMap<number, Frets>, repeats: readonly (readonly number[])[]): { pinned: Map<number, Frets>; copyOf: Map<number, number> } {
  const pinned = new Map(pinnedIn);
  const copyOf = new Map<number, number>();
  for (const set of repeats) {
    const [first, ...rest] = [...set].sort((x, y) => x - y) as [number, ...number[]];
    const shape = set.map((p) => pinned.get(p)).find((f) => f !== undefined);
    for (const p of rest) copyOf.set(p, first);
    if (shape) for (const p of set) pinned.set(p, shape);
  }
  return { pinned, copyOf };
}

/**
 * A list of `count` shapes: pinned shapes at their places, each set of `repeats` places one
 * shape, and the others, none of `avoid`, in climbing order from the nut.
 */
function generateList(
  key: string,
  reading: Reading,
  count: number,
  pinnedIn: ReadonlyMap<number, Frets>,
  skip: number,
  repeats: readonly (readonly number[])[] = [],
  avoid: ReadonlySet<string> = new Set(),
): Frets[] {
  const { pinned, copyOf } = placesOf(pinnedIn, repeats);
  const free = Array.from({ length: count }, (_, i) => i).filter((i) => !pinned.has(i) && !copyOf.has(i));
  const held = [...new Set([...pinned.values()])];
  const pool = candidatesOf(reading.chord, reading.wide)
    .filter((c) => !avoid.has(formatShape(c.frets)))
    .slice(skip);
  const picked = pickDiverse(pool, held, free.length);
  if (picked.length < free.length) {
    const taken = new Set([...held, ...picked].map(formatShape));
    for (const c of pool) {
      if (picked.length >= free.length) break;
      if (!taken.has(formatShape(c.frets))) {
        picked.push(c.frets);
        taken.add(formatShape(c.frets));
      }
    }
  }
  if (picked.length < free.length) throw new BlockDataError(`"${key}": the chord has only ${held.length + picked.length} sound shapes, its count is ${count}`);
  picked.sort(compareShapes);
  const list: Frets[] = new Array<Frets>(count);
  for (const [i, f] of pinned) list[i] = f;
  free.forEach((i, n) => {
    list[i] = picked[n] as Frets;
  });
  for (const [p, first] of copyOf) if (!pinned.has(p)) list[p] = list[first] as Frets;
  return list;
}

/**
 * Builds the positions-only section: checks every block's keys, resolves synonym groups across
 * blocks, and gives each group one list, as given or generated for the chord every key of it
 * names. Keys outside a common group never end up with equal lists within a run.
 */
export function buildSection(sources: readonly BlockSource[], fingered: FingeredKeys): BuiltSection {
  const fingeredKeys = new Set(fingered.lists.keys());
  const owner = new Map<string, { file: string; data: PositionsBlockData }>();
  const runsOf: RootRun[][] = [];
  let next = fingered.firstEntry;
  let previousKey: string | undefined;
  for (const src of sources) {
    runsOf.push(
      checkBlockKeys(src.file, src.data, { firstEntry: next, previousKey, fingeredKeys, fingeredSuffixes: fingered.suffixes, earlierKeys: new Set(owner.keys()) }),
    );
    for (const k of src.data.keys) owner.set(k, src);
    next += src.data.keys.length;
    previousKey = src.data.keys[src.data.keys.length - 1];
  }

  const groups = new UnionFind();
  for (const k of owner.keys()) groups.add(k);
  for (const src of sources) {
    for (const g of [...src.data.groups, ...src.data.equalLists]) {
      for (const k of g) if (!owner.has(k) && !fingeredKeys.has(k)) throw fault(src.file, k, 'groups: no key of this block, an earlier one or the fingered section');
      for (const k of g.slice(1)) groups.union(g[0] as string, k);
    }
  }
  const named = new Set(sources.flatMap((s) => [...s.data.groups, ...s.data.equalLists].flat()));
  const members = new Map<string, string[]>();
  for (const k of [...fingeredKeys, ...owner.keys()]) {
    // Fingered keys take part only where a group names them.
    if (!owner.has(k) && !named.has(k)) continue;
    const r = groups.find(k);
    members.set(r, [...(members.get(r) ?? []), k]);
  }

  const lists = new Map<string, Frets[]>();
  const generatedAt = new Map<string, boolean[]>();
  const readingOf = new Map<string, { reading: Reading; soundsAs?: string[] }>();
  const unsoundGroups: string[][] = [];
  const reducedKeys: { key: string; dropped: readonly number[] }[] = [];
  const countOf = (k: string): number | undefined => (owner.has(k) ? owner.get(k)?.data.counts[k] : fingered.lists.get(k)?.length);
  const givenOf = (k: string): Frets[] | undefined => {
    const src = owner.get(k);
    if (src) return src.data.entries[k]?.map(parseShape);
    const f = fingered.lists.get(k);
    return f ? [...f] : undefined;
  };
  const fileOf = (k: string): string => owner.get(k)?.file ?? 'fingered section';
  const groupOf = (k: string): string[] => members.get(groups.find(k)) ?? [k];
  // A list that begins with another's holds that list's shapes as pins of its group.
  const prefixPins = new Map<string, Map<number, Frets>>();
  // Shapes that a list derived from a group's list adds, which the group's own list leaves out.
  const avoidOf = new Map<string, Set<string>>();
  const pinnedOf = (keys: readonly string[]): Map<number, Frets> => {
    const pinned = new Map<number, Frets>(prefixPins.get(groups.find(keys[0] as string)) ?? []);
    const from = new Map<number, string>();
    for (const i of pinned.keys()) from.set(i, 'the list it begins with');
    for (const k of keys) {
      for (const s of owner.get(k)?.data.shapes.filter((x) => x.key === k) ?? []) {
        const f = parseShape(s.positions);
        const had = pinned.get(s.voicing - 1);
        if (had && formatShape(had) !== formatShape(f)) {
          throw fault(fileOf(k), k, `group: voicing ${s.voicing} is "${s.positions}" here and "${formatShape(had)}" under "${from.get(s.voicing - 1)}"`);
        }
        pinned.set(s.voicing - 1, f);
        from.set(s.voicing - 1, k);
      }
    }
    return pinned;
  };
  const repeatsOf = (keys: readonly string[]): number[][] =>
    keys.flatMap((k) => owner.get(k)?.data.repeats.filter((r) => r.key === k).map((r) => r.voicings.map((v) => v - 1)) ?? []);
  // Lists stated to begin with or be built from a group's list, rebuilt whenever that list changes.
  const dependants = new Map<string, (() => void)[]>();
  let depth = 0;
  const setGroupList = (k: string, list: Frets[], generated: boolean[]): void => {
    for (const m of groupOf(k)) {
      lists.set(m, list);
      generatedAt.set(m, generated);
    }
    const follow = dependants.get(groups.find(k)) ?? [];
    if (!follow.length) return;
    if (depth > 64) throw fault(fileOf(k), k, 'beginsWith/derivedLists: the lists built from one another form a loop');
    depth += 1;
    try {
      for (const rebuild of follow) rebuild();
    } finally {
      depth -= 1;
    }
  };
  const dependOn = (base: string, rebuild: () => void): void => {
    const r = groups.find(base);
    dependants.set(r, [...(dependants.get(r) ?? []), rebuild]);
  };
  /** A new list for a generated group, `skip` candidates further on; `force` rebuilds it even where every place is pinned. */
  const regenerate = (k: string, skip: number, force = false): Frets[] | undefined => {
    const info = readingOf.get(k);
    if (!info || (!force && !(generatedAt.get(k) as boolean[]).some(Boolean))) return undefined;
    const keys = groupOf(k);
    const pinned = pinnedOf(keys);
    const list = generateList(k, info.reading, countOf(k) as number, pinned, skip, repeatsOf(keys), avoidOf.get(groups.find(k)));
    setGroupList(k, list, list.map((_, i) => !pinned.has(i)));
    return list;
  };
  const readingOfKeys = (keys: readonly string[]): ChordMeaning | undefined => {
    try {
      return chordOfGroup(keys);
    } catch (e) {
      throw fault(fileOf(keys[0] as string), keys[0], `the key cannot be read: ${(e as Error).message}`);
    }
  };
  for (const src of sources) {
    for (const d of src.data.derivedLists) {
      const r = groups.find(d.of);
      const set = avoidOf.get(r) ?? new Set<string>();
      for (const p of d.picks) if (typeof p === 'string') set.add(formatShape(parseShape(p)));
      avoidOf.set(r, set);
    }
  }

  // A list built from others is made once they stand; it needs no list of its own first.
  const derivedTargets = new Set(sources.flatMap((src) => src.data.derivedLists.map((d) => groups.find(d.key))));
  for (const keys of members.values()) {
    const first = keys[0] as string;
    const counts = keys.map((k) => ({ k, n: countOf(k) }));
    const n = counts[0]?.n as number;
    for (const c of counts) {
      if (c.n !== n) throw fault(fileOf(c.k), c.k, `group: the key holds ${c.n} voicings, "${first}" of its group ${n}; a group shares one list`);
    }
    let source: Frets[] | undefined;
    let sourceKey: string | undefined;
    for (const k of keys) {
      const g = givenOf(k);
      if (!g) continue;
      if (source && !sameList(source, g)) throw fault(fileOf(k), k, `group: the key was given a list that differs from the list of "${sourceKey}"; a group shares one list`);
      source = source ?? g;
      sourceKey = sourceKey ?? k;
    }
    const pinned = pinnedOf(keys);
    if (source) {
      for (const [i, f] of pinned) {
        if (formatShape(source[i] as Frets) !== formatShape(f)) throw fault(fileOf(sourceKey as string), sourceKey, `group: voicing ${i + 1} is stated "${formatShape(f)}", the given list holds "${formatShape(source[i] as Frets)}"`);
      }
      setGroupList(first, source, source.map(() => false));
      continue;
    }
    if (derivedTargets.has(groups.find(first))) continue;
    const own = keys.filter((k) => owner.has(k));
    const head = own[0] as string;
    let chord = readingOfKeys(own);
    let soundsAs: string[] | undefined;
    if (!chord) {
      chord = readingOfKeys([head]) as ChordMeaning;
      soundsAs = [head];
      if (own.length > 1) unsoundGroups.push(own);
    }
    const reading = readingFor(chord, n);
    if (reading.dropped.length) reducedKeys.push({ key: head, dropped: reading.dropped });
    for (const k of keys) readingOf.set(k, { reading, soundsAs });
    const list = generateList(head, reading, n, pinned, 0, repeatsOf(keys), avoidOf.get(groups.find(head)));
    setGroupList(head, list, list.map((_, i) => !pinned.has(i)));
  }

  // Lists built from another key's list: by its voicing numbers, stated shapes, or open places.
  const skips = new Map<string, number>();
  const derived = new Set<string>();
  const isDerived = (k: string): boolean => derived.has(groups.find(k));
  const derivations = sources.flatMap((src) => src.data.derivedLists.map((d) => ({ ...d, file: src.file })));
  const derive = (d: (typeof derivations)[number]): void => {
    const base = lists.get(d.of) ?? fingered.lists.get(d.of);
    if (!base) throw fault(d.file, d.key, `derivedLists: "${d.of}" has no list`);
    if (d.picks.length !== countOf(d.key)) throw fault(d.file, d.key, `derivedLists: ${d.picks.length} picks for ${countOf(d.key)} voicings`);
    const picked = d.picks.map((p) => {
      if (p === null) return undefined;
      if (typeof p === 'string') return parseShape(p);
      const [from, n] = typeof p === 'number' ? [d.of, p] : [p.key, p.voicing];
      const f = (lists.get(from) ?? fingered.lists.get(from))?.[n - 1];
      if (!f) throw fault(d.file, d.key, `derivedLists: "${from}" has no voicing ${n}`);
      return f;
    });
    const given = givenOf(d.key);
    if (given) {
      picked.forEach((f, i) => {
        if (f && formatShape(f) !== formatShape(given[i] as Frets)) throw fault(d.file, d.key, `derivedLists: voicing ${i + 1} of the given list is not the one derived from "${d.of}"`);
      });
      return;
    }
    const open = picked.flatMap((f, i) => (f ? [] : [i]));
    let list = picked as Frets[];
    if (open.length) {
      const reading = readingOf.get(d.key)?.reading ?? readingFor(chordOfKey(d.key), open.length);
      const held = picked.filter((f): f is Frets => f !== undefined);
      const fill = pickDiverse(candidatesOf(reading.chord, reading.wide), held, open.length).sort(compareShapes);
      if (fill.length < open.length) throw fault(d.file, d.key, `derivedLists: too few shapes for the ${open.length} open places`);
      list = picked.map((f) => f ?? (fill.shift() as Frets));
      readingOf.set(d.key, { reading });
    }
    derived.add(groups.find(d.key));
    setGroupList(d.key, list, picked.map((f) => f === undefined));
  };
  // Any key a derivation takes a voicing from is a base of it; derivations run once their bases stand.
  const basesOf = (d: (typeof derivations)[number]): string[] => [...new Set([d.of, ...d.picks.flatMap((p) => (p !== null && typeof p === 'object' ? [p.key] : []))])];
  let pending = derivations;
  while (pending.length) {
    const ready = pending.filter((d) => basesOf(d).every((b) => lists.has(b) || fingered.lists.has(b)));
    if (!ready.length) {
      const d = pending[0] as (typeof derivations)[number];
      const missing = basesOf(d).find((b) => !lists.has(b) && !fingered.lists.has(b)) as string;
      throw fault(d.file, d.key, `derivedLists: "${missing}" has no list${derivedTargets.has(groups.find(missing)) ? ': the lists are built from one another in a loop' : ''}`);
    }
    for (const d of ready) {
      derive(d);
      if (!givenOf(d.key)) for (const b of basesOf(d)) dependOn(b, () => derive(d));
    }
    pending = pending.filter((d) => !ready.includes(d));
  }

  for (const src of sources) {
    for (const rel of src.data.beginsWith) {
      const base = lists.get(rel.of) ?? fingered.lists.get(rel.of);
      if (!base) throw fault(src.file, rel.key, `beginsWith: "${rel.of}" has no list`);
      const count = src.data.counts[rel.key] as number;
      if (count < base.length) throw fault(src.file, rel.key, `beginsWith: ${count} voicings cannot begin with the ${base.length} of "${rel.of}"`);
      if (src.data.entries[rel.key] || isDerived(rel.key) || !readingOf.has(rel.key)) {
        if (!sameList((lists.get(rel.key) as Frets[]).slice(0, base.length), base)) throw fault(src.file, rel.key, `beginsWith: the list does not begin with the list of "${rel.of}"`);
        continue;
      }
      const begin = (): void => {
        const now = lists.get(rel.of) ?? fingered.lists.get(rel.of) ?? base;
        const r = groups.find(rel.key);
        const pins = prefixPins.get(r) ?? new Map<number, Frets>();
        now.forEach((f, i) => pins.set(i, f));
        prefixPins.set(r, pins);
        regenerate(rel.key, skips.get(r) ?? 0, true);
        if (!sameList((lists.get(rel.key) as Frets[]).slice(0, now.length), now)) throw fault(src.file, rel.key, `beginsWith: a stated shape of the key stands where the list of "${rel.of}" must`);
      };
      begin();
      dependOn(rel.of, begin);
    }
  }

  // Keys outside a common group never share a list, across runs and blocks: the generated one moves on.
  const moveOn = (k: string): boolean => {
    if (isDerived(k)) return false;
    const skip = (skips.get(groups.find(k)) ?? 0) + 1;
    skips.set(groups.find(k), skip);
    return regenerate(k, skip) !== undefined;
  };
  // Pairs stated different: one of them moves on where both came out alike.
  for (const src of sources) {
    for (const [a, b] of src.data.differentLists) {
      if (groups.find(a) === groups.find(b)) throw fault(src.file, a, `differentLists: the key stands in one group with "${b}", which is stated different`);
      const alike = (): boolean => lists.has(a) && lists.has(b) && listText(lists.get(a) as Frets[]) === listText(lists.get(b) as Frets[]);
      for (let tries = 0; alike() && tries < 40; tries += 1) if (!moveOn(b) && !moveOn(a)) break;
    }
  }

  const allKeys = sources.flatMap((src) => src.data.keys);
  for (let pass = 0, moved = true; moved && pass < 8; pass += 1) {
    moved = false;
    const seen = new Map<string, string>();
    for (const k of allKeys) {
      for (let tries = 0; ; tries += 1) {
        const text = listText(lists.get(k) as Frets[]);
        const other = seen.get(text);
        if (other === undefined || groups.find(other) === groups.find(k)) break;
        if (tries > 400) throw fault(fileOf(k), k, `distinct lists: no list for the key that differs from the list of "${other}"`);
        if (moveOn(k)) {
          moved = true;
          continue;
        }
        if (moveOn(other)) {
          moved = true;
          break;
        }
        throw fault(fileOf(k), k, `distinct lists: the key holds the list of "${other}" but stands in no group with it`);
      }
      seen.set(listText(lists.get(k) as Frets[]), k);
    }
  }

  // Generated lists are chosen again, group by group, to bring each stretch nearer its stated figures.
  const owners = new Map<string, string>();
  for (const k of allKeys) owners.set(listText(lists.get(k) as Frets[]), groups.find(k));
  for (const [b, src] of sources.entries()) {
    const ranges: { keys: Set<string>; tally: StretchTally }[] = [];
    const rangeOf = new Map<string, { keys: Set<string>; tally: StretchTally }>();
    const place = new Map(src.data.keys.map((k, i) => [k, i]));
    const add = (keys: readonly string[], stats: Record<string, unknown>): void => {
      const targets = targetsOf(stats);
      if (!targets) return;
      const range = { keys: new Set(keys), tally: new StretchTally(targets) };
      ranges.push(range);
      for (const k of keys) if (!rangeOf.has(k)) rangeOf.set(k, range);
    };
    for (const st of src.data.stretches) add(src.data.keys.slice(place.get(st.firstKey), (place.get(st.lastKey) as number) + 1), st.statistics);
    (runsOf[b] as RootRun[]).forEach((run, i) => add(run.keys, src.data.runs[i]?.statistics ?? {}));
    for (const r of ranges) for (const k of r.keys) if (rangeOf.get(k) === r) r.tally.add(lists.get(k) as Frets[], 1);
    for (const keys of members.values()) {
      // A group is steered in the block of its first key only.
      const head = keys.find((k) => owner.has(k));
      // Lists others begin with or are built from stay as the passes above left them, so those stay true.
      if (!head || owner.get(head) !== src || isDerived(head) || dependants.has(groups.find(head)) || !(generatedAt.get(head) as boolean[]).some(Boolean)) continue;
      const range = rangeOf.get(head);
      const info = readingOf.get(head);
      if (!range || !info) continue;
      const weight = keys.filter((k) => rangeOf.get(k) === range).length;
      const old = lists.get(head) as Frets[];
      range.tally.remove(old, weight);
      const { pinned, copyOf } = placesOf(pinnedOf(keys), repeatsOf(keys));
      const next = steerList(range.tally, weight, candidatesOf(info.reading.chord, info.reading.wide), old.length, pinned, copyOf);
      // A steered list that came out like another group's keeps the list it had.
      const taken = next ? owners.get(listText(next)) : undefined;
      const list = next && (taken === undefined || taken === groups.find(head)) ? next : old;
      if (list !== old) {
        owners.delete(listText(old));
        owners.set(listText(list), groups.find(head));
        setGroupList(head, list, list.map((_, i) => !pinned.has(i)));
      }
      range.tally.add(list, weight);
    }
  }

  const blocks: BuiltBlockResult[] = sources.map((src, b) => {
    const entries: BuiltEntry[] = src.data.keys.map((key) => {
      const voicings = lists.get(key) as Frets[];
      const info = readingOf.get(key);
      return { key, voicings, generated: generatedAt.get(key) as boolean[], chord: info?.reading.chord, soundsAs: info?.soundsAs, dropped: info?.reading.dropped };
    });
    const emitted: EmittedEntry[] = entries.map((e) => ({ key: e.key, voicings: e.voicings.map((frets) => ({ frets, fingerings: [] })) }));
    return {
      file: src.file,
      data: src.data,
      runs: runsOf[b] as RootRun[],
      entries,
      block: { file: src.data.file, exportName: src.data.exportName, description: `${src.data.name}: positions-only entries from entry ${src.data.firstEntry}.`, entries: emitted },
    };
  });
  return { blocks, unsoundGroups, reducedKeys };
}

/** The figures of a stretch that generated lists are steered to, if it states any. */
function targetsOf(stats: Record<string, unknown>): Targets | undefined {
  const num = (v: unknown): number | undefined => (typeof v === 'number' ? v : undefined);
  const sounding = stats.soundingStrings;
  const targets: Targets = {
    soundingStrings: sounding && typeof sounding === 'object' ? (sounding as Record<string, number>) : undefined,
    openStringVoicings: num(stats.openStringVoicings),
    octaveCopies: num(stats.octaveCopies),
    laterLowerEntries: num(stats.laterLowerEntries),
  };
  return Object.values(targets).some((v) => v !== undefined) ? targets : undefined;
}
