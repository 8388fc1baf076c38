/*
 * Pins how chord keys are read, in two layers: `parseSuffix` turns a suffix into semitones above
 * the root, each flagged required or optional, and `chordOfKey` turns a whole key into pitch
 * classes plus a bass. The rows of the JSON grid check the first layer, and tables of written-out
 * keys check the second. Other cases compare two spellings of one chord, so they hold without
 * listing tones. The cases share no mutable state and can run in any order.
 */
import grid from '../data/fingered/grid.json';
import { pitchClassOf } from './notes';
import { chordOfKey, parseSuffix, SIGNED_DEGREE_TONES } from './parseSuffix';

/**
 * The comparator matters: a default sort compares as text and would put 10 before 2.
 */
const sorted = (pcs: Iterable<number>): number[] => [...pcs].sort((a, b) => a - b);
const pcsOf = (notes: readonly string[]): number[] => sorted(notes.map((n) => pitchClassOf(n) as number));

describe('parseSuffix', () => {
  test.each(grid.suffixes.map((s) => [s.name, s] as const))('fingered suffix "%s" reads as the tones of its row', (_, row) => {
    const m = parseSuffix(row.name);
    // A set, so a tone that a row lists twice counts once.
    const rowTones = new Set(row.tones.map((t) => t.semitones));
    // `has` is true for optional tones too, so a row may contain a tone that the reading merely
    // allows.
    for (const t of rowTones) expect(m.tones.has(t)).toBe(true);
    for (const [iv, required] of m.tones) if (required) expect(rowTones.has(iv)).toBe(true);
    // A tone that the row leaves out may only be one the reading takes as optional.
    for (const [iv, required] of m.tones) if (!rowTones.has(iv)) expect(required).toBe(false);
  });

  // The last column is mostly the perfect fifth, which turns optional once root, third and
  // additions leave it as the fourth tone or later. "A9B" gives 0, 4, 10 and 1, so E may be left
  // out; "A-" has just 0 and 3 before it, so E is required. An altered fifth stays required, as D#
  // does in "A7(b5)".
  test.each([
    ['A#(#11)', ['A#', 'D', 'E'], ['F']],
    ['A-', ['A', 'C', 'E'], []],
    ['Bmin7', ['B', 'D', 'A'], ['F#']],
    ['Amaj7', ['A', 'C#', 'G#'], ['E']],
    ['A7M', ['A', 'C#', 'G#'], ['E']],
    ['A7+', ['A', 'C#', 'G#'], ['E']],
    ['Am(maj7)', ['A', 'C', 'G#'], ['E']],
    ['A/5+', ['A', 'C#', 'F'], []],
    ['A#5M', ['A#', 'D', 'F#'], []],
    ['A7(b5)', ['A', 'C#', 'D#', 'G'], []],
    ['A7/5-', ['A', 'C#', 'D#', 'G'], []],
    ['Ab7(5B)', ['G#', 'C', 'D', 'F#'], []],
    ['A9B', ['A', 'C#', 'G', 'A#'], ['E']],
    ['F#79-', ['F#', 'A#', 'E', 'G'], ['C#']],
    ['F#9+', ['F#', 'A#', 'E', 'A'], ['C#']],
    ['B7(+9)', ['B', 'D#', 'A', 'D'], ['F#']],
    ['Bm7/-5', ['B', 'D', 'F', 'A'], []],
    ['A7sus4/9', ['A', 'D', 'G', 'B'], ['E']],
    ['A7(4)(9)', ['A', 'D', 'G', 'B'], ['E']],
    ['A74', ['A', 'D', 'G'], ['E']],
    ['A5+7', ['A', 'C#', 'F', 'G'], []],
    ['D5aum', ['D', 'F#', 'A#'], []],
    ['D9(11aum)', ['D', 'F#', 'C', 'E', 'G#'], ['A']],
    ['B7+(omit3)', ['B', 'F#', 'A#'], []],
    ['Adim7', ['A', 'C', 'D#', 'F#'], []],
    ['A°6(7M)', ['A', 'C', 'D#', 'F#', 'G#'], []],
    ['D°7m', ['D', 'F', 'G#', 'B'], []],
    ['C#Sus', ['C#', 'F#', 'G#'], []],
    ['D7SUS4(9)', ['D', 'G', 'C', 'E'], ['A']],
    ['A6/9', ['A', 'C#', 'F#', 'B'], ['E']],
    ['Em7/10', ['E', 'G', 'D'], ['B']],
    ['A(D)', ['A', 'C#', 'D', 'E'], []],
    // A main degree with a sign reads as the groups pair it.
    ['F#4+', ['F#', 'A#', 'C'], ['C#']],
    ['F#6-', ['F#', 'A#', 'D'], ['C#']],
    ['A2+', ['A', 'C#', 'G', 'C'], ['E']],
    ['F2b', ['F', 'A', 'F#'], ['C']],
  ])('"%s" sounds %j, may add %j', (key, required, optional) => {
    const c = chordOfKey(key);
    expect(sorted(c.required)).toEqual(pcsOf(required));
    expect(sorted(c.optional)).toEqual(pcsOf(optional));
    // A slash before a degree, as in "A/5+", must not be taken for a slash bass.
    expect(c.bass).toBe(c.root);
  });

  test.each([
    ['A#/A', 'A'],
    ['B/(D#)', 'D#'],
    ['Badd9(#11)/d#', 'D#'],
    ['BbMaj7/D', 'D'],
    ['Abm6/Cb', 'B'],
    ['A#7(#9/b13)/G#', 'G#'],
  ])('"%s" has the bass %s, which it sounds', (key, bass) => {
    const c = chordOfKey(key);
    expect(c.bass).toBe(pitchClassOf(bass));
    // The bass joins the required tones even when it lies outside the chord: "A#/A" needs A
    // besides A#, D and F.
    expect(c.required.has(c.bass)).toBe(true);
  });

  test.each([
    ['F#4+', 'F#(#11)'],
    ['A#4+/7', 'A#7(11+)'],
    ['A#6-', 'A#(b13)'],
    ['A2+', 'A9+'],
  ])('"%s" reads as "%s", as their shared list has it', (a, b) => {
    expect(chordOfKey(a)).toEqual(chordOfKey(b));
  });

  test.each(Object.entries(SIGNED_DEGREE_TONES))('degree %s with a sign adds one tone, in a group and after a slash alike', (degree, { flat, sharp }) => {
    for (const [signs, tone] of [
      [['b', '-'], flat],
      [['#', '+'], sharp],
    ] as const) {
      for (const written of [...signs.map((s) => `${s}${degree}`), `${degree}${signs[1]}`]) {
        // The leading 7 takes the place of the main degree, so the signed one goes through
        // `addDegree`, not `applyMain`. `toBe(true)` also rejects a tone that is present but
        // optional.
        for (const suffix of [`7(${written})`, `7/${written}`]) expect(parseSuffix(suffix).tones.get(tone)).toBe(true);
      }
    }
  });

  // The table's raised sixth is 9 semitones, the same as the plain degree, so the sign changes
  // nothing.
  test('"6+" and "6M" read as the major sixth, as "Dm6+" and "Dm6M" share a list', () => {
    expect(chordOfKey('Dm6+')).toEqual(chordOfKey('Dm6M'));
    expect(chordOfKey('Dm6+')).toEqual(chordOfKey('Dm6'));
    expect(chordOfKey('C7/6+')).toEqual(chordOfKey('C7/6'));
  });

  test('odd keys read as their tidy spelling', () => {
    expect(chordOfKey('Am7/')).toEqual(chordOfKey('Am7'));
    expect(chordOfKey('Cm7//9')).toEqual(chordOfKey('Cm7/9'));
    expect(chordOfKey('C(add9')).toEqual(chordOfKey('C(add9)'));
    expect(chordOfKey('Em/add')).toEqual(chordOfKey('Em'));
    // The root takes the "b" first, so this is a 5 chord on G#, not A with a flat fifth.
    expect(chordOfKey('Ab5').root).toBe(8);
  });

  // The first three fail while the suffix is parsed; "H7" and the empty key fail earlier, for want
  // of a root.
  test.each(['A x', 'A7(q)', 'Aomit', 'H7', ''])('"%s" cannot be read', (key) => {
    expect(() => chordOfKey(key)).toThrow();
  });
});
