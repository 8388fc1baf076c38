import type { EmittedBlock, EmittedEntry } from '../emit/emitModules';
import { pickDiverse } from '../fingered/generateEntry';
import { type Candidate, compareShapes, searchVoicings } from '../generator/searchVoicings';
import { type ChordMeaning, chordOfGroup, chordOfKey } from '../theory/parseSuffix';
import { type Frets, formatShape, parseShape } from '../theory/shapes';
import { checkBlockKeys, type RootRun } from './blockKeys';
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

/** Every sound shape of a chord up the neck, best first: four strings and more, then three. */
function candidatesOf(chord: ChordMeaning): Candidate[] {
  const id = JSON.stringify([[...chord.required].sort(), [...chord.optional].sort(), chord.bass]);
  let found = candidateCache.get(id);
  if (!found) {
    const wide = { maxFret: 25, maxLowest: 22 };
    found = [...searchVoicings(chord, wide), ...searchVoicings(chord, { ...wide, minStrings: 3 }).filter((c) => c.frets.filter((f) => f !== null).length === 3)];
    candidateCache.set(id, found);
  }
  return found;
}

/** A list of `count` shapes of the chord: pinned shapes at their places, the rest nut first. */
function generateList(key: string, chord: ChordMeaning, count: number, pinned: ReadonlyMap<number, Frets>, skip: number): Frets[] {
  const held = [...pinned.values()];
  const need = count - pinned.size;
  const pool = candidatesOf(chord).slice(skip);
  const picked = pickDiverse(pool, held, need);
  if (picked.length < need) {
    const taken = new Set([...held, ...picked].map(formatShape));
    for (const c of pool) {
      if (picked.length >= need) break;
      if (!taken.has(formatShape(c.frets))) {
        picked.push(c.frets);
        taken.add(formatShape(c.frets));
      }
    }
  }
  if (picked.length < need) throw new BlockDataError(`"${key}": the chord has only ${held.length + picked.length} sound shapes, its count is ${count}`);
  const rest = picked.sort(compareShapes);
  return Array.from({ length: count }, (_, i) => pinned.get(i) ?? (rest.shift() as Frets));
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
  const chordOf = new Map<string, { chord: ChordMeaning; soundsAs?: string[] }>();
  const unsoundGroups: string[][] = [];
  const countOf = (k: string): number | undefined => (owner.has(k) ? owner.get(k)?.data.counts[k] : fingered.lists.get(k)?.length);
  const givenOf = (k: string): Frets[] | undefined => {
    const src = owner.get(k);
    if (src) return src.data.entries[k]?.map(parseShape);
    const f = fingered.lists.get(k);
    return f ? [...f] : undefined;
  };
  const fileOf = (k: string): string => owner.get(k)?.file ?? 'fingered section';
  const pinnedOf = (keys: readonly string[]): Map<number, Frets> => {
    const pinned = new Map<number, Frets>();
    const from = new Map<number, string>();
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
      for (const k of keys) {
        lists.set(k, source);
        generatedAt.set(k, source.map(() => false));
      }
      continue;
    }
    const own = keys.filter((k) => owner.has(k));
    let chord = chordOfGroup(own);
    let soundsAs: string[] | undefined;
    if (!chord) {
      chord = chordOfKey(own[0] as string);
      soundsAs = [own[0] as string];
      if (own.length > 1) unsoundGroups.push(own);
    }
    const list = generateList(own[0] as string, chord, n, pinned, 0);
    for (const k of keys) {
      lists.set(k, list);
      generatedAt.set(k, list.map((_, i) => !pinned.has(i)));
      chordOf.set(k, { chord, soundsAs });
    }
  }

  // Keys of one run outside a common group never share a list: move the later one on.
  for (const runs of runsOf) {
    for (const run of runs) {
      const seen = new Map<string, string>();
      for (const k of run.keys) {
        let list = lists.get(k) as Frets[];
        let skip = 0;
        while (seen.has(listText(list)) && groups.find(seen.get(listText(list)) as string) !== groups.find(k)) {
          const gen = generatedAt.get(k) as boolean[];
          const info = chordOf.get(k);
          if (!info || !gen.some(Boolean)) {
            throw fault(fileOf(k), k, `distinct lists: the key holds the list of "${seen.get(listText(list))}" but stands in no group with it`);
          }
          skip += 1;
          const keysOfGroup = members.get(groups.find(k)) as string[];
          const pinned = pinnedOf(keysOfGroup);
          list = generateList(k, info.chord, list.length, pinned, skip);
          for (const m of keysOfGroup) lists.set(m, list);
        }
        seen.set(listText(list), k);
      }
    }
  }

  // Pairs stated different move the later key's group on where both came out alike.
  for (const src of sources) {
    for (const [a, b] of src.data.differentLists) {
      let skip = 0;
      let list = lists.get(b);
      while (list && lists.get(a) && listText(list) === listText(lists.get(a) as Frets[]) && groups.find(a) !== groups.find(b)) {
        const info = chordOf.get(b);
        if (!info || !(generatedAt.get(b) as boolean[]).some(Boolean)) break;
        skip += 1;
        const keysOfGroup = members.get(groups.find(b)) as string[];
        list = generateList(b, info.chord, list.length, pinnedOf(keysOfGroup), skip);
        for (const m of keysOfGroup) lists.set(m, list);
      }
    }
  }

  const blocks: BuiltBlockResult[] = sources.map((src, b) => {
    for (const rel of src.data.beginsWith) {
      const base = lists.get(rel.of) ?? fingered.lists.get(rel.of);
      if (!base) throw fault(src.file, rel.key, `beginsWith: "${rel.of}" has no list`);
      const mine = lists.get(rel.key) as Frets[];
      if (src.data.entries[rel.key]) {
        if (!sameList(mine.slice(0, base.length), base)) throw fault(src.file, rel.key, `beginsWith: the given list does not begin with the list of "${rel.of}"`);
        continue;
      }
      const count = src.data.counts[rel.key] as number;
      if (count < base.length) throw fault(src.file, rel.key, `beginsWith: ${count} voicings cannot begin with the ${base.length} of "${rel.of}"`);
      const rest = mine.filter((f) => !base.some((g) => formatShape(g) === formatShape(f)));
      const joined = [...base, ...rest].slice(0, count);
      if (joined.length < count) throw fault(src.file, rel.key, `beginsWith: too few shapes after the list of "${rel.of}"`);
      const keysOfGroup = members.get(groups.find(rel.key)) as string[];
      for (const m of keysOfGroup) {
        lists.set(m, joined);
        generatedAt.set(m, joined.map((_, i) => i >= base.length));
      }
    }
    const entries: BuiltEntry[] = src.data.keys.map((key) => {
      const voicings = lists.get(key) as Frets[];
      const info = chordOf.get(key);
      return { key, voicings, generated: generatedAt.get(key) as boolean[], chord: info?.chord, soundsAs: info?.soundsAs };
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
  return { blocks, unsoundGroups };
}
