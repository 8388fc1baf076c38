import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { z } from 'zod';
import { type Frets, parseShape, soundingCount } from '../theory/shapes';

const shapeText = z.string().regex(/^(x|0|[1-9][0-9]?)( (x|0|[1-9][0-9]?)){5}$/, 'six cells "x", "0" or a fret');
const count = z.number().int().nonnegative();
const keyPair = z.tuple([z.string(), z.string()]);

/** Stated figures of a stretch of keys: a whole run, or a range the data describes together. */
const stretchFigures = {
  entries: count.optional(),
  voicings: count.optional(),
  distinctLists: count.optional(),
  distinctShapes: count.optional(),
  /** Entries by number of voicings: { "1": 22, "5-9": 24, ... }. */
  countDistribution: z.record(z.string().regex(/^[1-9][0-9]*(-[1-9][0-9]*)?$/), count).optional(),
  /** Synonym groups inside the stretch (keys of it with one list), the keys in them and their sizes. */
  synonymGroups: count.optional(),
  groupedKeys: count.optional(),
  groupSizes: z.record(z.string().regex(/^[1-9][0-9]*$/), count).optional(),
  /** Shape statistics the data states; see the README for the names. */
  statistics: z.record(z.string(), z.unknown()).default({}),
};

const stretchSchema = z.object({ firstKey: z.string(), lastKey: z.string(), ...stretchFigures });

const runSchema = z.object({
  ...stretchFigures,
  root: z.string(),
  firstKey: z.string().optional(),
  lastKey: z.string().optional(),
  firstEntry: count.optional(),
  /** Consecutive keys that stand in this order against the key order. */
  orderExceptions: z.array(keyPair).default([]),
});

const blockSchema = z.object({
  name: z.string(),
  file: z.string().regex(/^[A-Za-z]+\.ts$/),
  exportName: z.string().regex(/^[A-Za-z]+$/),
  firstEntry: count,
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
  runs: z.array(runSchema).default([]),
  stretches: z.array(stretchSchema).default([]),
  /** Keys whose count the data chose within a stated distribution; their counts stand in `counts`. */
  openCounts: z.array(z.string()).default([]),
  /** A list built from another's: each pick a voicing number of `of`, a shape, or null for a place left open. */
  derivedLists: z
    .array(
      z.object({
        key: z.string(),
        of: z.string(),
        /** Frets by which every voicing taken from `of` is moved along the neck. */
        frets: z.number().int().default(0),
        // A pick may also name a voicing of any other key, moved or not: { "key": "D°7", "voicing": 3, "frets": 1 }.
        picks: z
          .array(
            z.union([
              z.number().int().positive(),
              shapeText,
              z.null(),
              z.object({ key: z.string(), voicing: z.number().int().positive(), frets: z.number().int().default(0) }),
            ]),
          )
          .min(1),
        /**
         * Distinct shapes the derived list holds: the generated lists it picks from keep apart
         * from the shapes its other picks bring, so that only its stated repeats stand twice.
         */
        distinctShapes: count.optional(),
      }),
    )
    .default([]),
  /** Entries of a later block, not named here, stated to hold a group's list. */
  unnamedMembers: z.array(z.object({ group: z.string(), block: z.string(), entries: count })).default([]),
  /** Entry numbers the data states. */
  entryNumbers: z.record(z.string(), count).default({}),
  /** Places of an entry that hold one shape. */
  repeats: z.array(z.object({ key: z.string(), voicings: z.array(z.number().int().positive()).min(2) })).default([]),
  /** A voicing that is another voicing of its entry twelve frets higher. */
  octaveCopies: z.array(z.object({ key: z.string(), voicing: z.number().int().positive(), of: z.number().int().positive() })).default([]),
  /** Keys that hold the list of `of` (one list) moved `frets` along the neck, every sounding cell with it. */
  movedLists: z
    .array(
      z.object({
        keys: z.array(z.string()).min(1),
        of: z.array(z.string()).min(1),
        frets: z
          .number()
          .int()
          .refine((n) => n !== 0, 'a move of 0 frets is a group'),
      }),
    )
    .default([]),
  /** Keys the data chose for entries the data gives by number only: entry number to the key and what it was named after. */
  entryKeys: z.record(z.string().regex(/^[0-9]+$/), z.union([z.string(), z.object({ key: z.string(), from: z.string() })])).default({}),
  /** Stretches of chosen keys: the keys at their first and last entries. */
  chosenStretches: z.array(z.object({ firstEntry: count, lastEntry: count, from: z.string(), to: z.string(), follows: z.string().optional() })).default([]),
  /** Lists stated equal: treated as groups. */
  equalLists: z.array(z.array(z.string()).min(2)).default([]),
  /**
   * Groups the data chose where the source states how many keys share lists but not which: keys
   * of one run that name one chord, with one count. Built as groups.
   */
  chosenGroups: z.array(z.array(z.string()).min(2)).default([]),
  /** Pairs stated to hold different lists. */
  differentLists: z.array(keyPair).default([]),
  /**
   * Two keys' lists stated to have `shapes` shapes in common, or first shapes the `same` or
   * `different`. Generated places of either list leave out the other's shapes, so the shapes they
   * share are the ones the data states.
   */
  sharedShapes: z.array(z.object({ keys: keyPair, shapes: count.optional(), first: z.enum(['same', 'different']).optional() })).default([]),
  /** Totals of the block as stated. */
  totals: z.object({ entries: count.optional(), voicings: count.optional(), distinctLists: count.optional() }).optional(),
  notes: z.array(z.string()).default([]),
});

export type PositionsBlockData = z.infer<typeof blockSchema>;
export type RunData = z.infer<typeof runSchema>;
export type StretchData = z.infer<typeof stretchSchema>;

export const BLOCKS_DATA_DIR = join(__dirname, '..', 'data', 'blocks');

/** Highest fret and least number of sounding strings of a positions-only shape. */
export const HIGHEST_FRET = 25;
export const LEAST_SOUNDING = 2;

/** A fault in block data, named by the file, the key where there is one, and the rule. */
export class BlockDataError extends Error {}

export function fault(file: string, key: string | undefined, rule: string): BlockDataError {
  return new BlockDataError(`${file}: ${key === undefined ? '' : `${JSON.stringify(key)}: `}${rule}`);
}

/** Why a given shape breaks the cell rules of the section, or undefined. */
export function shapeFault(frets: Frets): string | undefined {
  const high = Math.max(0, ...frets.filter((f): f is number => f !== null));
  if (high > HIGHEST_FRET) return `fret ${high} lies above the highest fret, ${HIGHEST_FRET}`;
  if (soundingCount(frets) < LEAST_SOUNDING) return `a shape sounds at least ${LEAST_SOUNDING} strings, this one ${soundingCount(frets)}`;
  return undefined;
}

/** A data file's JSON, or a fault that names the file. */
export function readDataJson(path: string, file: string): unknown {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch (e) {
    throw new BlockDataError(`${file}: not JSON: ${(e as Error).message}`);
  }
}

/** The data as its schema reads it, or a fault that names the file and the first field that breaks it. */
export function parseData<S extends z.ZodTypeAny>(schema: S, raw: unknown, file: string): z.infer<S> {
  const parsed = schema.safeParse(raw);
  if (!parsed.success) {
    const issue = parsed.error.issues[0];
    throw new BlockDataError(`${file}: ${issue ? `${issue.path.join('.') || '(root)'}: ${issue.message}` : 'invalid'}`);
  }
  return parsed.data;
}

/** The keys of a stretch, from its first key to its last, in definition order. */
export function stretchKeys(data: PositionsBlockData, st: StretchData): string[] {
  return data.keys.slice(data.keys.indexOf(st.firstKey), data.keys.indexOf(st.lastKey) + 1);
}

/** Reads one block file: the schema, then the facts that need no other block. */
export function parseBlockData(raw: unknown, file: string): PositionsBlockData {
  const data = parseData(blockSchema, raw, file);
  const keys = new Set<string>();
  for (const k of data.keys) {
    if (keys.has(k)) throw fault(file, k, 'the key stands twice');
    keys.add(k);
  }
  for (const k of data.keys) if (data.counts[k] === undefined) throw new BlockDataError(`${file}: counts: no count for "${k}"`);
  for (const k of Object.keys(data.counts)) if (!keys.has(k)) throw fault(file, k, 'counts: no key of the block');
  const own = (field: string, k: string): void => {
    if (!keys.has(k)) throw fault(file, k, `${field}: no key of the block`);
  };
  for (const [k, list] of Object.entries(data.entries)) {
    own('entries', k);
    if (list.length !== data.counts[k]) throw new BlockDataError(`${file}: entries: "${k}" has ${list.length} shapes, its count is ${data.counts[k]}`);
    list.forEach((s, i) => {
      const why = shapeFault(parseShape(s));
      if (why) throw fault(file, k, `voicing ${i + 1} "${s}": ${why}`);
    });
  }
  for (const s of data.shapes) {
    own('shapes', s.key);
    if (s.voicing > (data.counts[s.key] as number)) throw fault(file, s.key, `shapes: voicing ${s.voicing} lies past its ${data.counts[s.key]} voicings`);
    const why = shapeFault(parseShape(s.positions));
    if (why) throw fault(file, s.key, `voicing ${s.voicing} "${s.positions}": ${why}`);
  }
  for (const r of data.repeats) {
    own('repeats', r.key);
    for (const v of r.voicings)
      if (v > (data.counts[r.key] as number)) throw fault(file, r.key, `repeats: voicing ${v} lies past its ${data.counts[r.key]} voicings`);
  }
  for (const o of data.octaveCopies) {
    own('octaveCopies', o.key);
    for (const v of [o.voicing, o.of])
      if (v > (data.counts[o.key] as number)) throw fault(file, o.key, `octaveCopies: voicing ${v} lies past its ${data.counts[o.key]} voicings`);
  }
  for (const b of data.beginsWith) own('beginsWith', b.key);
  for (const d of data.derivedLists) own('derivedLists', d.key);
  for (const k of data.openCounts) own('openCounts', k);
  for (const st of data.stretches) for (const k of [st.firstKey, st.lastKey]) own('stretches', k);
  for (const k of Object.keys(data.entryNumbers)) own('entryNumbers', k);
  for (const m of data.movedLists) for (const k of m.keys) own('movedLists', k);
  for (const g of data.chosenGroups) for (const k of g) own('chosenGroups', k);
  const place = new Map(data.keys.map((k, i) => [k, data.firstEntry + i]));
  for (const [n, chosen] of Object.entries(data.entryKeys)) {
    const k = openKeyOf(chosen);
    if (place.get(k) !== Number(n)) throw fault(file, k, `entryKeys: chosen for entry ${n}, the key stands at ${place.get(k) ?? 'no entry'}`);
  }
  for (const st of data.chosenStretches) {
    for (const [k, n] of [
      [st.from, st.firstEntry],
      [st.to, st.lastEntry],
    ] as const) {
      if (place.get(k) !== n) throw fault(file, k, `chosenStretches: stated at entry ${n}, the key stands at ${place.get(k) ?? 'no entry'}`);
    }
  }
  return data;
}

/** The key chosen for an entry whose key the source leaves open. */
export function openKeyOf(chosen: PositionsBlockData['entryKeys'][string]): string {
  return typeof chosen === 'string' ? chosen : chosen.key;
}

/** The positions-only blocks whose data has been transcribed, in file-name order (their definition order). */
export function loadBlockData(dir: string = BLOCKS_DATA_DIR): { file: string; data: PositionsBlockData }[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .sort()
    .map((f) => ({ file: f, data: parseBlockData(readDataJson(join(dir, f), f), f) }));
}
