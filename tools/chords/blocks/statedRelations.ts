/*
 * Holds a table of statements that one entry's voicings equal another's, possibly moved or
 * reordered, and checks such statements against the actual lists. Checking turns each relation
 * into a verdict with a distance, and both the printed report and the list of failures are made
 * from those verdicts. Verdicts are first grouped by the text of their statement, so that text is
 * a key as well as a message. The functions take relations and lookups as arguments and do not
 * read the table themselves.
 */
import { type Frets, formatShape, parseShape, raiseShape } from '../theory/shapes';

/** An entry by its number or its key. */
type Ref = number | string;

/** A list stated by relation to another: picks of its voicings, moved, at places of the entry. */
export interface StatedRelation {
  /**
   * Printed as it stands and used to group verdicts: relations with exactly the same text are
   * reported as one statement. The check does not read it, so it must be kept in step with the
   * other fields by hand.
   */
  readonly what: string;
  /**
   * The entry being checked; `of` names the one its expected voicings are taken from.
   */
  readonly entry: Ref;
  readonly of: Ref;
  /**
   * Frets added to the voicings of `of` to get those of `entry`: -1 means the entry lies one fret
   * lower. Absent means not moved.
   */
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

/** Entries stated to hold one list: each holds the list of the first. */
function oneList(refs: readonly Ref[]): StatedRelation[] {
  // Keys are quoted and numbers are not, so [5984, 'D#4', 'D4'] reads: 5984, "D#4" and "D4" hold
  // one list.
  const names = refs.map((r) => (typeof r === 'number' ? String(r) : `"${r}"`));
  const what = `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]} hold one list`;
  // Gives one relation fewer than there are entries, each against the first: [5980, 5996, 6246]
  // checks 5996 and 6246 against 5980. If the first entry is the odd one out, the others are
  // reported as off. All share one text, which is what groups them later.
  return refs.slice(1).map((entry) => ({ what, entry, of: refs[0] as Ref }));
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
  { what: '6304 holds the list of "F#7(9)(#11)" moved down one fret', entry: 6304, of: 'F#7(9)(#11)', frets: -1 },
  { what: '6320 holds the list of "F#/Ab" moved down one fret', entry: 6320, of: 'F#/Ab', frets: -1 },
  { what: '5390 holds the list of "C#m11/9" moved up five frets', entry: 5390, of: 'C#m11/9', frets: 5 },
  { what: '5391 holds the list of "C#m11/B" moved up five frets', entry: 5391, of: 'C#m11/B', frets: 5 },
  { what: '5392 holds the list of "Fm2" moved up one fret', entry: 5392, of: 'Fm2', frets: 1 },
  { what: '5393 holds the list of "Fm4" moved up one fret', entry: 5393, of: 'Fm4', frets: 1 },
  { what: '5434 holds the list of "Am7(9)(11)" moved down three frets', entry: 5434, of: 'Am7(9)(11)', frets: -3 },
  { what: '5435 holds the list of "Am7(9+)" moved down three frets', entry: 5435, of: 'Am7(9+)', frets: -3 },
  { what: '5436 holds the list of "Am7(9-)" moved down three frets', entry: 5436, of: 'Am7(9-)', frets: -3 },
  { what: '5437 holds the list of "Am7(9/11)" moved down three frets', entry: 5437, of: 'Am7(9/11)', frets: -3 },
  { what: '5466 holds the list of "Am7/9+" moved down three frets', entry: 5466, of: 'Am7/9+', frets: -3 },
  { what: '5467 holds the list of "Am7/9-" moved down three frets', entry: 5467, of: 'Am7/9-', frets: -3 },
  { what: '5468 holds the list of "Am7/9/11" moved down three frets', entry: 5468, of: 'Am7/9/11', frets: -3 },
  { what: '6265 holds the list of "Ab9/C" moved down one fret', entry: 6265, of: 'Ab9/C', frets: -1 },
  { what: '6266 holds the list of "Ab9/Eb" moved down one fret', entry: 6266, of: 'Ab9/Eb', frets: -1 },
  { what: '6327 holds the list of "Ab7(4)9" moved down one fret', entry: 6327, of: 'Ab7(4)9', frets: -1 },
  { what: '6328 holds the list of "Ab7(4/9)" moved down one fret', entry: 6328, of: 'Ab7(4/9)', frets: -1 },
  { what: '6353 holds the list of "F#5B" moved up one fret', entry: 6353, of: 'F#5B', frets: 1 },
  { what: '6354 holds the list of "F#5b/7" moved up one fret', entry: 6354, of: 'F#5b/7', frets: 1 },
  { what: '6363 holds the list of "F#7(#5)" moved up one fret', entry: 6363, of: 'F#7(#5)', frets: 1 },
  { what: '5985 holds the list of "F#4(#5)" moved up two frets', entry: 5985, of: 'F#4(#5)', frets: 2 },
  { what: '5992 holds the list of "F#4(#5)" moved up two frets', entry: 5992, of: 'F#4(#5)', frets: 2 },
  { what: '5985 holds the list of "A4(#5)" moved down one fret', entry: 5985, of: 'A4(#5)', frets: -1 },
  { what: '5992 holds the list of "A4(#5)" moved down one fret', entry: 5992, of: 'A4(#5)', frets: -1 },
  { what: '6030 holds the list of "F#7(#5/#9)" moved up two frets', entry: 6030, of: 'F#7(#5/#9)', frets: 2 },
  { what: '6030 holds the list of "A7(#5/#9)" moved down one fret', entry: 6030, of: 'A7(#5/#9)', frets: -1 },
  { what: '6115 holds the list of "F#(b9)" moved up two frets', entry: 6115, of: 'F#(b9)', frets: 2 },
  { what: '5999 holds the list of "A11/D" moved down one fret', entry: 5999, of: 'A11/D', frets: -1 },
  { what: '6253 holds the list of "A°/G" moved down one fret', entry: 6253, of: 'A°/G', frets: -1 },
  { what: '6225 holds the list of "Em7/F#" moved up four frets', entry: 6225, of: 'Em7/F#', frets: 4 },
  { what: '6101 holds the list of "F#7+(9)" moved up one fret', entry: 6101, of: 'F#7+(9)', frets: 1 },
  { what: '6240 holds the list of "F#7+(9)" moved up one fret', entry: 6240, of: 'F#7+(9)', frets: 1 },
  { what: '6087 holds the list of "Ab7(b9)" moved down one fret', entry: 6087, of: 'Ab7(b9)', frets: -1 },
  { what: '"F#(b5/b9)" holds the list of "C#(b5/b9)" moved up five frets', entry: 'F#(b5/b9)', of: 'C#(b5/b9)', frets: 5 },
  { what: '"F#5+/9-" holds the list of "E5+/9-" moved up two frets', entry: 'F#5+/9-', of: 'E5+/9-', frets: 2 },
  { what: '"F#7(#5/#9)" holds the list of "E7(#5/#9)" moved up two frets', entry: 'F#7(#5/#9)', of: 'E7(#5/#9)', frets: 2 },
  { what: '"F#7+/A" holds the list of "E7+/G" moved up two frets', entry: 'F#7+/A', of: 'E7+/G', frets: 2 },
  { what: '"F#7/4/9/13" holds the list of "E7/4/9/13" moved up two frets', entry: 'F#7/4/9/13', of: 'E7/4/9/13', frets: 2 },
  ...oneList([5984, 'D#4', 'D4']),
  ...oneList([5546, 5972]),
  ...oneList([5547, 5971]),
  ...oneList([5550, 5553, 5735, 5736, 5978]),
  ...oneList([5607, 5682, 5686, 5688, 5692, 5756, 5758, 6064]),
  ...oneList([5658, 5665, 5673, 5725, 6304]),
  ...oneList([5762, 6108]),
  ...oneList([5771, 5776, 5779, 5781, 5782, 5783, 5789, 5928, 5328]),
  ...oneList([5840, 5856, 6185]),
  ...oneList([5927, 5988, 6320]),
  ...oneList(['G5m', 6019, 6257, 6268, 6303]),
  ...oneList([6284, 5969]),
  ...oneList([6292, 5977]),
  ...oneList([6296, 6326, 6038]),
  ...oneList([6309, 6026]),
  ...oneList([6332, 5998]),
  ...oneList([6340, 6003]),
  ...oneList([6341, 6004]),
  ...oneList([6358, 6013]),
  ...oneList([5760, 5916]),
  ...oneList([5761, 5917]),
  ...oneList([5763, 5919]),
  ...oneList([5764, 5920]),
  ...oneList([5918, 5698]),
  ...oneList([5945, 5535, 5804, 5929]),
  ...oneList([5946, 5791, 5805, 5931]),
  ...oneList([5980, 5996, 6246]),
  ...oneList([5985, 5992]),
  ...oneList([5991, 6009, 6033]),
  ...oneList([6101, 6240]),
  ...oneList([6137, 6180]),
  ...oneList([6163, 6213]),
  ...oneList([6254, 6256, 6269, 6273, 6276, 6323, 6353, 'G5b']),
  ...oneList([6260, 6262, 6263, 6264, 6277]),
  ...oneList([6259, 6261, 6274]),
  ...oneList([6280, 6283]),
  ...oneList([6281, 6293]),
  ...oneList([6285, 6288]),
  ...oneList([6287, 6290]),
  ...oneList([6295, 6305, 6324, 6325]),
  ...oneList([6296, 6326]),
  ...oneList([6302, 6308]),
  ...oneList([6327, 6328]),
  ...oneList([6346, 6347]),
  ...oneList([6344, 6348, 6364]),
  ...oneList([6345, 6352, 6363]),
  ...oneList([6333, 6298]),
  ...oneList([6334, 6299]),
  ...oneList([6335, 6300]),
  ...oneList([6336, 6301]),
  ...oneList([6330, 6321]),
  ...oneList([6331, 6322]),
  ...oneList([5479, 5501]),
];

/**
 * Carries the whole relation along, because the report and the failures still need its text, entry
 * and reason.
 */
export interface RelationVerdict {
  readonly relation: StatedRelation;
  /** Places off, counting voicings missing or extra; 0 where it holds. */
  readonly distance: number;
}

/**
 * Gives one verdict for each relation, in the order given; a relation that does not hold is
 * recorded, not thrown.
 */
export function checkRelations(relations: readonly StatedRelation[], listOf: (ref: Ref) => readonly Frets[] | undefined): RelationVerdict[] {
  return relations.map((r) => {
    // An entry without a list is treated as an empty one, so its voicings count as missing.
    const base = listOf(r.of) ?? [];
    const list = listOf(r.entry) ?? [];
    // Without picks, every voicing of the source is expected, in its own order.
    const picks = r.picks ?? base.map((_, i) => i + 1);
    // The expected voicings: the picks, moved, and after them the `then` shapes, which are not
    // moved. With picks [2, 3, 1] and frets -1, the first one expected is the source's second
    // voicing, one fret down. A pick beyond the end of the source stays as undefined, so the
    // voicings after it keep their positions and the gap counts as off.
    const want = [...picks.map((p) => (base[p - 1] ? raiseShape(base[p - 1] as Frets, r.frets ?? 0) : undefined)), ...(r.then ?? []).map(parseShape)];
    // With `at` only those places are compared and the rest of the entry may hold anything;
    // without it the whole entry counts, so surplus voicings add to the distance.
    const places = r.at ?? list.map((_, i) => i + 1);
    const got = places.map((p) => list[p - 1]);
    // Starts with the voicings missing or extra; the loop then adds the mismatches among the
    // positions both sides have.
    let distance = Math.abs(want.length - got.length);
    // Comparison goes by position, so a voicing missing at the front also shifts the others: A B C
    // expected and B C found gives 1 + 2 = 3.
    for (let i = 0; i < Math.min(want.length, got.length); i += 1) {
      const w = want[i];
      const g = got[i];
      // Shapes are compared as text because they are arrays, which === would compare by identity.
      // A gap on either side is a mismatch, even when both are undefined.
      if (!w || !g || formatShape(w) !== formatShape(g)) distance += 1;
    }
    return { relation: r, distance };
  });
}

/**
 * Returns the lines without printing them. `countOf` is asked only about relations that are off,
 * to show both list lengths.
 */
export function relationReport(verdicts: readonly RelationVerdict[], countOf: (ref: Ref) => number): string[] {
  const lines = ['stated relations of the F and G entries:'];
  for (const [what, vs] of byStatement(verdicts)) {
    const off = vs.filter((v) => v.distance > 0);
    // Said once for the statement, and only when all its relations hold.
    if (!off.length) lines.push(`  ${what}: holds`);
    // Each relation that is off gets its own line, so a statement about several entries can take
    // several lines, while those that hold stay unmentioned.
    for (const { relation: r, distance } of off) {
      // A relation excused by `why` is still listed here with its distance, the reason taking the
      // place of "not held".
      lines.push(`  ${what}: ${r.entry} off at ${distance} places (${r.why ?? 'not held'}: ${countOf(r.entry)} voicings against ${countOf(r.of)})`);
    }
  }
  return lines;
}

/** A statement can stand for several relations (entries that hold one list); it is reported once. */
function byStatement(verdicts: readonly RelationVerdict[]): Map<string, RelationVerdict[]> {
  // A Map keeps the order in which keys were first added, so statements come out in the order of
  // the relations, even when those sharing a text are not neighbours.
  const out = new Map<string, RelationVerdict[]>();
  for (const v of verdicts) {
    const same = out.get(v.relation.what);
    // The array already sits in the map, so adding to it is enough.
    if (same) same.push(v);
    else out.set(v.relation.what, [v]);
  }
  return out;
}

/** Relations that do not hold where no contradiction of the statements excuses them. */
export function relationFailures(verdicts: readonly RelationVerdict[]): string[] {
  // An empty result means that every relation holds or is excused. The entry is named when its
  // statement has more than one relation, counting those that hold: one of two being off gives
  // "short off at 1 places", while a statement of a single relation gives just "off at 1 places".
  return [...byStatement(verdicts)].flatMap(([what, vs]) =>
    vs
      .filter((v) => v.distance > 0 && !v.relation.why)
      // A statement of several entries names the one that is off.
      .map((v) => `${what}: ${vs.length > 1 ? `${v.relation.entry} ` : ''}off at ${v.distance} places`),
  );
}
