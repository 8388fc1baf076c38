/*
 * Turns the JSON source files of the fingered section into one typed `FingeredData` object. Zod
 * schemas state the form of each file, and the exported types are inferred from them, so the check
 * and the type can't drift apart. `loadFingeredData` passes each file through `read`, which parses
 * it, validates it and throws on the first violation. Only the form of single files is checked
 * here; whether keys, counts and voicing numbers agree between files comes out later, in
 * `buildEntryPlans`.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { z } from 'zod';

/**
 * A cell is "x", "0" or a number from 1 to 99 without a leading zero, and exactly one space
 * separates cells. So "x 3 2 0 1 0" passes, while "x 03 2 0 1 0" and a five-cell shape fail.
 */
const shapeText = z.string().regex(/^(x|0|[1-9][0-9]?)( (x|0|[1-9][0-9]?)){5}$/, 'six cells "x", "0" or a fret');
/**
 * The last hyphen in the character class is literal, so a cell is one digit from 0 to 4 or "-".
 */
const fingerText = z.string().regex(/^[0-4-]( [0-4-]){5}$/, 'six cells "0" to "4" or "-"');

/**
 * The order of both arrays is data: `buildEntryPlans` numbers an entry as root index times the
 * number of suffixes plus suffix index. With 21 roots and 42 suffixes the numbers run from 0 to
 * 881, and root 1 with suffix 9 is entry 51. Reordering either array shifts the entries that the
 * ranges in statistics.json refer to.
 */
const gridSchema = z.object({
  roots: z.array(z.object({ name: z.string(), pitchClass: z.number().int().min(0).max(11), twin: z.string().nullable() })).length(21),
  suffixes: z
    .array(
      z.object({
        name: z.string(),
        tones: z.array(z.object({ name: z.string(), semitones: z.number().int().min(0).max(11), optional: z.boolean() })),
        voicings: z.number().int().positive(),
        perEntry: z.tuple([z.number().int().positive(), z.number().int().positive()]),
        uniform: z.boolean(),
      }),
    )
    .length(42),
  movedSuffixes: z.array(z.string()),
});

const givenVoicing = z.object({ positions: shapeText, fingerings: z.array(fingerText).min(1).max(4).optional() });

/**
 * `voicing` and `fingerAt.index` count from 1 and `buildEntryPlans` subtracts 1 from both. The
 * upper bound depends on the entry's count, so it is checked there. A flag set to false has the
 * same effect as one left out.
 */
const voicingFact = z.object({
  key: z.string(),
  voicing: z.number().int().positive(),
  positions: shapeText.optional(),
  fingerings: z.array(fingerText).min(1).max(4).optional(),
  fingerAt: z.object({ index: z.number().int().positive(), list: fingerText }).optional(),
  offWindow: z.boolean().optional(),
  hasFret16: z.boolean().optional(),
  allSixFretted: z.boolean().optional(),
  openString: z.boolean().optional(),
  omitTones: z.array(z.number().int().min(0).max(11)).optional(),
});

/**
 * `buildEntryPlans` puts `positions` in the voicing's slot and throws if another file already gave
 * that slot a different shape.
 */
const toneException = z.object({
  key: z.string(),
  voicing: z.number().int().positive(),
  positions: shapeText,
  outside: z.array(z.number().int().min(0).max(11)),
  noRoot: z.boolean().optional(),
  lowestNotRoot: z.boolean().optional(),
});

/**
 * Zod drops keys that an object schema doesn't declare, so a new field in the file reaches the
 * code only once it is declared here.
 */
const twinPair = z.object({
  roots: z.tuple([z.string(), z.string()]),
  table: z.tuple([z.number().int(), z.number().int(), z.number().int()]),
  samePositions: z.array(z.string()).optional(),
  otherOrder: z.array(z.string()).optional(),
  otherOrderUnnamed: z.number().int().optional(),
  fewer: z.record(z.string(), z.array(z.string())).optional(),
  fewerWithRepeats: z.record(z.string(), z.array(z.string())).optional(),
  eachLacks: z.array(z.string()).optional(),
  swapLists: z.array(z.string()).optional(),
  extraAlternative: z.record(z.string(), z.array(z.string())).optional(),
  m9: z.object({ firstListOfFirstVoicingDiffers: z.boolean(), extraAlternativeInSecondVoicing: z.string() }).optional(),
});

const range = z.object({ from: z.number().int(), to: z.number().int() });

const totals = z.object({
  entries: z.number().int(),
  voicings: z.number().int(),
  fingerLists: z.number().int(),
  rootVoicings: z.record(z.string(), z.number().int()),
  rangeVoicings: z.array(range.extend({ voicings: z.number().int() })),
  entriesByVoicings: z.record(z.string(), z.number().int()),
  entriesByVoicingsInRange: z.array(range.extend({ counts: z.record(z.string(), z.number().int()) })),
  voicingsByAlternatives: z.record(z.string(), z.number().int()),
  alternativesByRange: z.array(range.extend({ counts: z.tuple([z.number(), z.number(), z.number(), z.number()]) })),
  voicingsWithAlternativesInEntries: z.number().int(),
  maxFret: z.number().int(),
  fret16: z.array(z.string()),
  openStringRoots: z.array(z.string()),
  openStringVoicingsBetween: z.array(range.extend({ voicings: z.array(z.string()) })),
});

/**
 * The numbers in `voicings` count from 1, and `allNull` names the same voicings as "key/number",
 * such as "C7/2" for number 2 under "C7". A listed voicing without given fingerings is planned
 * with all six strings fretted if `allNull` has it, otherwise with at most five.
 */
const nullCells = z.object({
  voicings: z.record(z.string(), z.array(z.number().int().positive())),
  partial: z.array(z.object({ key: z.string(), voicing: z.number().int(), list: z.number().int() })),
  allNull: z.array(z.string()),
  cellsByRoot: z.record(z.string(), z.number().int()),
  cells: z.number().int(),
});

const fingerRules = z.object({
  oneFingerOneFret: z.array(z.string()),
  barreOverMuted: z.array(z.string()),
  orderBreaks: z.array(z.string()),
  mutedOrOpenWithoutZero: z.array(z.string()),
  maxAlternatives: z.number().int(),
  maxFingers: z.number().int(),
});

export type Grid = z.infer<typeof gridSchema>;
export type GivenVoicing = z.infer<typeof givenVoicing>;
export type VoicingFact = z.infer<typeof voicingFact>;
export type ToneException = z.infer<typeof toneException>;
export type TwinPair = z.infer<typeof twinPair>;
export type FingeredTotals = z.infer<typeof totals>;
/**
 * The key pattern matches the one in `parseRange`, so a key that loads can't make that function
 * throw. Both ends are included: "51-293" covers 243 entries.
 */
const rangeFigures = z.record(z.string().regex(/^\d+-\d+$/), z.number().int().min(0));
const count = z.number().int().min(0);
const counts = z.record(z.string(), count);
/**
 * Each figure may be missing, and a missing one adds nothing to the distance that
 * `steerDefaultShapes` reduces. The catchall keeps undeclared figures, typed as unknown, instead
 * of dropping them.
 */
const statistics = z
  .object({
    defaultsDrawnHigher: rangeFigures.optional(),
    defaultsOutsideRows: rangeFigures.optional(),
    openDefaults: count.optional(),
    laterLowerEntries: count.optional(),
    fingerCells: counts.optional(),
    barres: count.optional(),
    listsWithBarres: count.optional(),
    listsWithTwoBarres: count.optional(),
    barresByFinger: counts.optional(),
    fingersPerList: counts.optional(),
    listsStartingAbove1: counts.optional(),
  })
  .catchall(z.unknown());
export type FingeredStatistics = z.infer<typeof statistics>;

export type NullCells = z.infer<typeof nullCells>;
export type FingerRules = z.infer<typeof fingerRules>;

export interface FingeredData {
  readonly grid: Grid;
  /**
   * Keyed by root name followed directly by suffix name; `buildEntryPlans` throws if a grid entry
   * has no count.
   */
  readonly entryCounts: Readonly<Record<string, number>>;
  readonly entries: Readonly<Record<string, readonly GivenVoicing[]>>;
  readonly voicings: readonly VoicingFact[];
  readonly contains: readonly { key: string; positions: string[] }[];
  readonly toneExceptions: readonly ToneException[];
  readonly twins: { readonly pairs: readonly TwinPair[]; readonly totals: readonly [number, number, number] };
  readonly repeats: Readonly<Record<string, readonly (readonly [number, number])[]>>;
  readonly totals: FingeredTotals;
  readonly nullCells: NullCells;
  readonly fingerRules: FingerRules;
  /** Shape and finger figures the section states: aims of the build, printed against the built ones. */
  readonly statistics: Readonly<FingeredStatistics>;
}

/**
 * Resolved from this module's folder, so the working directory doesn't matter.
 */
export const FINGERED_DATA_DIR = join(__dirname, '..', 'data', 'fingered');

function read<T>(dir: string, file: string, schema: z.ZodType<T>): T {
  const raw: unknown = JSON.parse(readFileSync(join(dir, file), 'utf8'));
  const parsed = schema.safeParse(raw);
  if (!parsed.success) {
    // Only the first issue is reported, with its path joined by dots, such as "C7.0.positions" for
    // the first voicing of "C7". An issue with the top-level value has an empty path and shows as
    // "(root)".
    const issue = parsed.error.issues[0];
    throw new Error(`${file}: ${issue ? `${issue.path.join('.') || '(root)'}: ${issue.message}` : 'invalid'}`);
  }
  return parsed.data;
}

/** Reads and checks the source data of the fingered section; a bad file fails with its name and field. */
export function loadFingeredData(dir: string = FINGERED_DATA_DIR): FingeredData {
  return {
    grid: read(dir, 'grid.json', gridSchema),
    entryCounts: read(dir, 'entryCounts.json', z.record(z.string(), z.number().int().min(1).max(11))),
    entries: read(dir, 'entries.json', z.record(z.string(), z.array(givenVoicing).min(1))),
    voicings: read(dir, 'voicings.json', z.array(voicingFact)),
    contains: read(dir, 'contains.json', z.array(z.object({ key: z.string(), positions: z.array(shapeText) }))),
    toneExceptions: read(dir, 'toneExceptions.json', z.array(toneException)),
    twins: read(dir, 'twins.json', z.object({ pairs: z.array(twinPair), totals: z.tuple([z.number(), z.number(), z.number()]) })),
    repeats: read(dir, 'repeats.json', z.record(z.string(), z.array(z.tuple([z.number().int(), z.number().int()])))),
    totals: read(dir, 'totals.json', totals),
    nullCells: read(dir, 'nullCells.json', nullCells),
    fingerRules: read(dir, 'fingerRules.json', fingerRules),
    statistics: read(dir, 'statistics.json', statistics),
  };
}
