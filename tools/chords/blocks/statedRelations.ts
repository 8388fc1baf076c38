import { type Frets, formatShape, parseShape, raiseShape } from '../theory/shapes';

/** An entry by its number or its key. */
type Ref = number | string;

/** A list stated by relation to another: picks of its voicings, moved, at places of the entry. */
export interface StatedRelation {
  readonly what: string;
  readonly entry: Ref;
  readonly of: Ref;
  readonly frets?: number;
  /** Voicings of `of` (1-based), in order; all of them where absent. */
  readonly picks?: readonly number[];
  /** Shapes that follow the picks. */
  readonly then?: readonly string[];
  /** Places of the entry (1-based) that hold them; the whole list where absent. */
  readonly at?: readonly number[];
  /** Where the statements contradict each other: which ones; the build then prints the distance instead of failing. */
  readonly why?: string;
}

/** Relations of the F and G entries stated apart from the lists the data gives; the build fails on any that does not hold. */
export const STATED_RELATIONS: readonly StatedRelation[] = [
  { what: '5947 holds the list of 5807', entry: 5947, of: 5807 },
  { what: '5947 holds the list of 5852', entry: 5947, of: 5852 },
  {
    what: '5947 begins with the two voicings of "Ab°(b13)" moved down three frets',
    entry: 5947,
    of: 'Ab°(b13)',
    frets: -3,
    at: [1, 2],
  },
  {
    what: '5947 begins with the first two voicings of 5524 moved down one fret',
    entry: 5947,
    of: 5524,
    frets: -1,
    picks: [1, 2],
    at: [1, 2],
  },
  { what: '5948 holds the list of "E°/Bb" moved down twelve frets', entry: 5948, of: 'E°/Bb', frets: -12 },
  { what: '5948 holds the list of 5523 moved down one fret', entry: 5948, of: 5523, frets: -1 },
  { what: '5948 holds the list of 6252 moved down three frets', entry: 5948, of: 6252, frets: -3 },
  { what: '5949 holds voicings 2, 3 and 1 of 5525 moved down one fret', entry: 5949, of: 5525, frets: -1, picks: [2, 3, 1] },
  {
    what: "5949's 2nd and 3rd voicings are those of 6253 moved down three frets",
    entry: 5949,
    of: 6253,
    frets: -3,
    picks: [2, 3],
    at: [2, 3],
  },
  { what: '5949 holds the list of 5809', entry: 5949, of: 5809 },
  { what: '6038 holds the list of 6296', entry: 6038, of: 6296 },
  { what: '6038 holds the list of 6326', entry: 6038, of: 6326 },
  { what: '6022 holds the list of "F#6/7+" moved up two frets', entry: 6022, of: 'F#6/7+', frets: 2 },
  { what: '6022 holds the list of "A13/7+" moved down one fret', entry: 6022, of: 'A13/7+', frets: -1 },
  { what: '6026 holds the list of "F#6/C#" moved up three frets', entry: 6026, of: 'F#6/C#', frets: 3 },
  { what: '6080 holds the list of "D#7/4/A#" moved up five frets', entry: 6080, of: 'D#7/4/A#', frets: 5 },
  { what: '6199 holds the list of "Am7(9+)" moved down one fret', entry: 6199, of: 'Am7(9+)', frets: -1 },
  { what: '6234 holds the list of "Am(7M)/C" moved down one fret', entry: 6234, of: 'Am(7M)/C', frets: -1 },
];

export interface RelationVerdict {
  readonly relation: StatedRelation;
  /** Places off, counting voicings missing or extra; 0 where it holds. */
  readonly distance: number;
}

export function checkRelations(relations: readonly StatedRelation[], listOf: (ref: Ref) => readonly Frets[] | undefined): RelationVerdict[] {
  return relations.map((r) => {
    const base = listOf(r.of) ?? [];
    const list = listOf(r.entry) ?? [];
    const picks = r.picks ?? base.map((_, i) => i + 1);
    const want = [...picks.map((p) => (base[p - 1] ? raiseShape(base[p - 1] as Frets, r.frets ?? 0) : undefined)), ...(r.then ?? []).map(parseShape)];
    const places = r.at ?? list.map((_, i) => i + 1);
    const got = places.map((p) => list[p - 1]);
    let distance = Math.abs(want.length - got.length);
    for (let i = 0; i < Math.min(want.length, got.length); i += 1) {
      const w = want[i];
      const g = got[i];
      if (!w || !g || formatShape(w) !== formatShape(g)) distance += 1;
    }
    return { relation: r, distance };
  });
}

export function relationReport(verdicts: readonly RelationVerdict[], countOf: (ref: Ref) => number): string[] {
  const lines = ['stated relations of the F and G entries:'];
  for (const { relation: r, distance } of verdicts) {
    if (distance === 0) lines.push(`  ${r.what}: holds`);
    else lines.push(`  ${r.what}: off at ${distance} places (${r.why ?? 'not held'}: ${countOf(r.entry)} voicings against ${countOf(r.of)})`);
  }
  return lines;
}

/** Relations that do not hold where no contradiction of the statements excuses them. */
export function relationFailures(verdicts: readonly RelationVerdict[]): string[] {
  return verdicts.filter((v) => v.distance > 0 && !v.relation.why).map((v) => `${v.relation.what}: off at ${v.distance} places`);
}
