import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { z } from 'zod';
import type { EmittedBlock, EmittedEntry } from '../emit/emitModules';
import { pickDiverse } from '../fingered/generateEntry';
import { compareShapes, searchVoicings } from '../generator/searchVoicings';
import { type ChordMeaning, chordOfKey } from '../theory/parseSuffix';
import { type Frets, formatShape, parseShape } from '../theory/shapes';

const shapeText = z.string().regex(/^(x|0|[1-9][0-9]?)( (x|0|[1-9][0-9]?)){5}$/, 'six cells "x", "0" or a fret');

const blockSchema = z.object({
  name: z.string(),
  file: z.string().regex(/^[A-Za-z]+\.ts$/),
  exportName: z.string().regex(/^[A-Za-z]+$/),
  firstEntry: z.number().int().nonnegative(),
  /** Every key of the block, in definition order. */
  keys: z.array(z.string().min(1)).min(1),
  /** Voicings of every key. */
  counts: z.record(z.string(), z.number().int().positive()),
  /** Lists given in full. */
  entries: z.record(z.string(), z.array(shapeText).min(1)).default({}),
  /** Keys whose lists are equal, voicing for voicing; members of other blocks may stand in them. */
  groups: z.array(z.array(z.string()).min(2)).default([]),
  /** Single shapes at stated places (1-based). */
  shapes: z.array(z.object({ key: z.string(), voicing: z.number().int().positive(), positions: shapeText })).default([]),
  /** A list that is another key's list followed by further shapes. */
  beginsWith: z.array(z.object({ key: z.string(), of: z.string() })).default([]),
});

export type PositionsBlockData = z.infer<typeof blockSchema>;

export const BLOCKS_DATA_DIR = join(__dirname, '..', 'data', 'blocks');

export function parseBlockData(raw: unknown, file: string): PositionsBlockData {
  const parsed = blockSchema.safeParse(raw);
  if (!parsed.success) {
    const issue = parsed.error.issues[0];
    throw new Error(`${file}: ${issue ? `${issue.path.join('.') || '(root)'}: ${issue.message}` : 'invalid'}`);
  }
  const data = parsed.data;
  const keys = new Set(data.keys);
  if (keys.size !== data.keys.length) throw new Error(`${file}: a key stands twice`);
  for (const k of data.keys) if (data.counts[k] === undefined) throw new Error(`${file}: counts: no count for "${k}"`);
  for (const [k, list] of Object.entries(data.entries)) {
    if (!keys.has(k)) throw new Error(`${file}: entries: "${k}" is no key of the block`);
    if (list.length !== data.counts[k]) throw new Error(`${file}: entries: "${k}" has ${list.length} shapes, its count is ${data.counts[k]}`);
  }
  return data;
}

/** The positions-only blocks whose data has been transcribed, in file-name order (their definition order). */
export function loadBlockData(dir: string = BLOCKS_DATA_DIR): PositionsBlockData[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .sort()
    .map((f) => parseBlockData(JSON.parse(readFileSync(join(dir, f), 'utf8')), f));
}

function sameChord(a: ChordMeaning, b: ChordMeaning): boolean {
  const set = (s: ReadonlySet<number>): string => [...s].sort((x, y) => x - y).join(',');
  return a.bass === b.bass && set(a.required) === set(b.required) && set(a.optional) === set(b.optional);
}

/** Where a stated group joins keys that name different chords, each chord gets a list of its own. */
export interface SplitGroup {
  readonly keys: readonly string[];
  readonly chords: readonly (readonly string[])[];
}

export interface BuiltBlock {
  readonly block: EmittedBlock;
  readonly splitGroups: readonly SplitGroup[];
}

/** Shapes of a chord up the whole neck: the pinned ones at their places, the others from the nut up. */
function generateList(key: string, count: number, pinned: ReadonlyMap<number, Frets>): Frets[] {
  const chord = chordOfKey(key);
  const held = [...pinned.values()];
  const need = count - pinned.size;
  const wide = { maxFret: 25, maxLowest: 22 };
  let picked = pickDiverse(searchVoicings(chord, wide), held, need);
  if (picked.length < need) {
    picked = [...picked, ...pickDiverse(searchVoicings(chord, { ...wide, minStrings: 3 }), [...held, ...picked], need - picked.length)];
  }
  if (picked.length < need) throw new Error(`"${key}" finds only ${held.length + picked.length} shapes`);
  const rest = picked.sort(compareShapes);
  return Array.from({ length: count }, (_, i) => pinned.get(i) ?? (rest.shift() as Frets));
}

/**
 * Builds one positions-only block: given lists as they stand, one list for each synonym group
 * (taken from a member that already has one, in this block or an earlier one), and a generated
 * list for the rest. Every key gets a list of its own; `fingerings` stays empty.
 */
export function buildPositionsBlock(data: PositionsBlockData, earlier: ReadonlyMap<string, readonly Frets[]>): BuiltBlock {
  const parent = new Map<string, string>();
  const find = (k: string): string => {
    let r = k;
    while (parent.get(r) !== undefined && parent.get(r) !== r) r = parent.get(r) as string;
    return r;
  };
  for (const k of data.keys) parent.set(k, k);
  for (const g of data.groups) {
    for (const k of g) if (!parent.has(k)) parent.set(k, k);
    for (const k of g.slice(1)) parent.set(find(k), find(g[0] as string));
  }
  const members = new Map<string, string[]>();
  for (const k of parent.keys()) members.set(find(k), [...(members.get(find(k)) ?? []), k]);

  const lists = new Map<string, Frets[]>();
  const splitGroups: SplitGroup[] = [];
  const shapeAt = new Map<string, Map<number, Frets>>();
  for (const s of data.shapes) {
    const m = shapeAt.get(s.key) ?? new Map<number, Frets>();
    m.set(s.voicing - 1, parseShape(s.positions));
    shapeAt.set(s.key, m);
  }
  for (const [, group] of members) {
    const given = group.find((k) => data.entries[k]);
    const known = group.find((k) => earlier.has(k));
    const source = given ? data.entries[given]?.map(parseShape) : known ? [...(earlier.get(known) as Frets[])] : undefined;
    const own = group.filter((k) => data.counts[k] !== undefined);
    if (source) {
      for (const k of own) {
        if (source.length !== data.counts[k]) throw new Error(`"${k}" holds ${data.counts[k]} shapes, its group ${source.length}`);
        lists.set(k, source);
      }
      continue;
    }
    // No list for the group: one per chord that its keys name.
    const byChord: string[][] = [];
    for (const k of own) {
      const c = chordOfKey(k);
      const same = byChord.find((ks) => sameChord(chordOfKey(ks[0] as string), c));
      if (same) same.push(k);
      else byChord.push([k]);
    }
    if (byChord.length > 1) splitGroups.push({ keys: group, chords: byChord });
    for (const ks of byChord) {
      const counts = new Set(ks.map((k) => data.counts[k]));
      if (counts.size > 1) throw new Error(`the group of "${ks[0]}" has keys of different counts`);
      const pinned = new Map<number, Frets>();
      for (const k of ks) for (const [i, f] of shapeAt.get(k) ?? []) pinned.set(i, f);
      const list = generateList(ks[0] as string, data.counts[ks[0] as string] as number, pinned);
      for (const k of ks) lists.set(k, list);
    }
  }
  for (const b of data.beginsWith) {
    const base = lists.get(b.of) ?? earlier.get(b.of);
    const mine = lists.get(b.key);
    if (!base || !mine) throw new Error(`beginsWith: "${b.key}" or "${b.of}" has no list`);
    if (data.entries[b.key]) continue;
    const count = data.counts[b.key] as number;
    if (count < base.length) throw new Error(`"${b.key}" cannot begin with the ${base.length} shapes of "${b.of}"`);
    const rest = mine.filter((f) => !base.some((g) => formatShape(g) === formatShape(f)));
    lists.set(b.key, [...base, ...rest].slice(0, count));
  }
  const entries: EmittedEntry[] = data.keys.map((key) => {
    const list = lists.get(key);
    if (!list) throw new Error(`"${key}" got no list`);
    for (const [i, f] of shapeAt.get(key) ?? []) {
      if (formatShape(list[i] as Frets) !== formatShape(f)) throw new Error(`"${key}" voicing ${i + 1} is not ${formatShape(f)}`);
    }
    return { key, voicings: list.map((frets) => ({ frets, fingerings: [] })) };
  });
  return {
    block: { file: data.file, exportName: data.exportName, description: `${data.name}: positions-only entries from entry ${data.firstEntry}.`, entries },
    splitGroups,
  };
}
