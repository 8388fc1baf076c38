import type { Fingers } from '../generator/fingerings';
import type { Frets } from '../theory/shapes';
import { buildFingerings } from './buildFingerings';
import { type BuiltEntry, PositionsBuilder } from './buildPositions';
import { buildEntrySpecs, type EntrySpec } from './entrySpecs';
import { type FingeredData, loadFingeredData } from './fingeredData';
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
  const builder = new PositionsBuilder(data, specs);
  const positions: Map<string, BuiltEntry> = builder.build();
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
