import type { Fingers } from '../generator/fingerings';
import type { Frets } from '../theory/shapes';
import { buildFingerings } from './buildFingerings';
import { type BuiltEntry, PositionsBuilder } from './positionsBuilder';
import { buildEntryPlans, type EntryPlan, type SlotPlan } from './entryPlans';
import { type FingeredData, loadFingeredData } from './fingeredData';
import { nullCellOverrides } from './nullCellOverrides';
import { steerDefaultShapes } from './defaultShapes';
import { addOctaveCopies, balanceOpenStrings, openTwinVoicings } from './openStringBudget';
import type { Origin } from './generateEntry';
import type { TwinRelation } from './twinRelations';

// Open-string voicings per natural root, as the grid states them.
const OPEN_STRING_VOICINGS: Readonly<Record<string, number>> = { A: 32, B: 8, C: 13, D: 17, E: 33, F: 8, G: 11 };
// Twin roots whose open-string voicings the data does not give.
const TWIN_OPEN_STRING_VOICINGS: Readonly<Record<string, number>> = { Gb: 1, 'F#': 1 };
// Voicings whose lowest fretted cell is 13, each the octave copy of another of its entry.
const OCTAVE_COPIES_AT_13 = 15;

export interface SectionVoicing {
  readonly frets: Frets;
  readonly fingerings: readonly Fingers[];
  readonly origin: Origin;
}

export interface SectionEntry {
  readonly key: string;
  readonly plan: EntryPlan;
  readonly voicings: readonly SectionVoicing[];
}

export interface FingeredSection {
  readonly data: FingeredData;
  readonly entries: readonly SectionEntry[];
  readonly relations: readonly TwinRelation[];
}

/** The fingered section from its source data: 882 entries in definition order. */
export function buildFingeredSection(data: FingeredData = loadFingeredData()): FingeredSection {
  const plans = buildEntryPlans(data);
  // A pinned shape can move a twin's shapes too, so the null-cell counts are met in a few rounds.
  const overrides = new Map<string, ReadonlyMap<number, SlotPlan>>();
  let builder = new PositionsBuilder(data, plans);
  let positions: Map<string, BuiltEntry> = builder.build();
  for (let round = 0; round < 6; round += 1) {
    const more = nullCellOverrides(data, positions, builder.allRelations());
    if (!more.size) break;
    for (const [k, v] of more) overrides.set(k, v);
    builder = new PositionsBuilder(data, plans, overrides);
    positions = builder.build();
  }
  balanceOpenStrings(data, positions, OPEN_STRING_VOICINGS);
  openTwinVoicings(data, positions, builder.allRelations(), TWIN_OPEN_STRING_VOICINGS);
  addOctaveCopies(data, positions, OCTAVE_COPIES_AT_13, builder.allRelations());
  steerDefaultShapes(data, positions, builder.allRelations(), data.statistics);
  const fingerings = buildFingerings(data, positions, builder.allRelations());
  const entries = plans.map((plan) => {
    const built = positions.get(plan.key) as BuiltEntry;
    const lists = fingerings.get(plan.key) as Fingers[][];
    return {
      key: plan.key,
      plan,
      voicings: built.voicings.map((v, i) => ({ frets: v.frets, fingerings: lists[i] as Fingers[], origin: v.origin })),
    };
  });
  return { data, entries, relations: builder.allRelations() };
}
