import type { FingeredData, TwinPair } from './fingeredData';

export type RelationKind = 'identical' | 'samePositions' | 'otherOrder' | 'fewer' | 'fewerWithRepeats' | 'eachLacks';

/** How the entry of `derived` follows from the entry of `source` under one suffix. */
export interface TwinRelation {
  readonly kind: RelationKind;
  readonly source: string;
  readonly derived: string;
  readonly suffix: string;
  readonly pair: TwinPair;
}

/** Roots whose entries the build makes from the chord; their twins follow from them. */
const SOURCE_ROOTS = new Set(['A', 'B', 'C', 'D', 'E', 'F', 'G', 'Ab', 'Bb', 'Db', 'Eb', 'Gb']);

/**
 * The relation of every twin pair under every suffix. Where a pair's table counts entries of a
 * kind without naming their suffixes, the build picks them: the first suffixes in grid order that
 * nothing else ties down.
 */
export function twinRelations(data: FingeredData, blockedSuffixes: (pair: TwinPair, suffix: string) => boolean): TwinRelation[] {
  const out: TwinRelation[] = [];
  const suffixes = data.grid.suffixes.map((s) => s.name);
  for (const pair of data.twins.pairs) {
    const [a, b] = pair.roots;
    const natural = SOURCE_ROOTS.has(a) ? a : b;
    const other = natural === a ? b : a;
    const named = new Set<string>([
      ...(pair.samePositions ?? []),
      ...(pair.otherOrder ?? []),
      ...Object.values(pair.fewer ?? {}).flat(),
      ...Object.values(pair.fewerWithRepeats ?? {}).flat(),
      ...(pair.eachLacks ?? []),
    ]);
    const chosenOtherOrder: string[] = [];
    for (const s of suffixes) {
      if (chosenOtherOrder.length >= (pair.otherOrderUnnamed ?? 0)) break;
      const uniform = data.grid.suffixes.find((x) => x.name === s)?.uniform ?? false;
      if (named.has(s) || uniform || data.grid.movedSuffixes.includes(s)) continue;
      if (blockedSuffixes(pair, s)) continue;
      chosenOtherOrder.push(s);
    }
    for (const s of suffixes) {
      let kind: RelationKind = 'identical';
      let source = natural;
      let derived = other;
      if (pair.samePositions?.includes(s)) kind = 'samePositions';
      else if (pair.otherOrder?.includes(s) || chosenOtherOrder.includes(s)) kind = 'otherOrder';
      else if (pair.eachLacks?.includes(s)) kind = 'eachLacks';
      else {
        for (const [small, list] of Object.entries(pair.fewerWithRepeats ?? {})) {
          if (list.includes(s)) {
            kind = 'fewerWithRepeats';
            source = small;
            derived = small === a ? b : a;
          }
        }
        for (const [small, list] of Object.entries(pair.fewer ?? {})) {
          if (list.includes(s)) {
            kind = 'fewer';
            derived = small;
            source = small === a ? b : a;
          }
        }
      }
      out.push({ kind, source, derived, suffix: s, pair });
    }
  }
  return out;
}
