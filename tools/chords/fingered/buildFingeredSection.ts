import type { Fingers } from '../generator/fingerings';
import type { Frets } from '../theory/shapes';
import { buildFingerings } from './buildFingerings';
import { type BuiltEntry, PositionsBuilder } from './positionsBuilder';
import { buildEntrySpecs, type EntrySpec, type SlotSpec } from './entrySpecs';
import { type FingeredData, loadFingeredData } from './fingeredData';
import { nullCellOverrides } from './nullCellOverrides';
import type { Origin } from './generateEntry';
import type { TwinRelation } from './twinRelations';

export interface SectionVoicing {
  readonly frets: Frets;
  readonly fingerings: readonly Fingers[];
  readonly origin: Origin;
}

export interface SectionEntry {
  readonly key: string;
  readonly spec: EntrySpec;
  readonly voicings: readonly SectionVoicing[];
}

export interface FingeredSection {
  readonly data: FingeredData;
  readonly entries: readonly SectionEntry[];
  readonly relations: readonly TwinRelation[];
}

/** The fingered section from its source data: 882 entries in definition order. */
export function buildFingeredSection(data: FingeredData = loadFingeredData()): FingeredSection {
  const specs = buildEntrySpecs(data);
  // A pinned shape can move a twin's shapes too, so the null-cell counts are met in a few rounds.
  const overrides = new Map<string, ReadonlyMap<number, SlotSpec>>();
  let builder = new PositionsBuilder(data, specs);
  let positions: Map<string, BuiltEntry> = builder.build();
  for (let round = 0; round < 6; round += 1) {
    const more = nullCellOverrides(data, positions, builder.allRelations());
    if (!more.size) break;
    for (const [k, v] of more) overrides.set(k, v);
    builder = new PositionsBuilder(data, specs, overrides);
    positions = builder.build();
  }
  const fingerings = buildFingerings(data, positions, builder.allRelations());
  const entries = specs.map((spec) => {
    const built = positions.get(spec.key) as BuiltEntry;
    const lists = fingerings.get(spec.key) as Fingers[][];
    return {
      key: spec.key,
      spec,
      voicings: built.voicings.map((v, i) => ({ frets: v.frets, fingerings: lists[i] as Fingers[], origin: v.origin })),
    };
  });
  return { data, entries, relations: builder.allRelations() };
}
