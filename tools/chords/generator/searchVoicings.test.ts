/*
 * Runs the voicing search on real chords and tests each shape it returns against the chord's
 * tones, its bass and the default limits. Further tests cover the ranking, the options that narrow
 * or widen the search, and the nut-first order that settles equal scores.
 */
import { chordOfKey } from '../theory/parseSuffix';
import { bassPitchClass, fitsDiagram, formatShape, fretSpan, hasOpenString, parseShape, pitchClasses, soundingCount } from '../theory/shapes';
import { fingerLists } from './fingerings';
import { compareShapes, searchVoicings } from './searchVoicings';

describe('searchVoicings', () => {
  test.each(['A', 'Cm', 'F#7', 'Bbmaj7', 'Ebm7b5', 'G6', 'C#dim7', 'D/F#', 'Am7/G', 'E9', 'Ab13'])(
    'every shape of "%s" is a playable voicing of the chord',
    (key) => {
      const chord = chordOfKey(key);
      const found = searchVoicings(chord);
      expect(found.length).toBeGreaterThan(3);
      // Optional tones may sound but need not, so the two loops below check different sets.
      const allowed = new Set([...chord.required, ...chord.optional]);
      for (const { frets } of found) {
        const pcs = pitchClasses(frets);
        for (const pc of chord.required) expect(pcs.has(pc)).toBe(true);
        for (const pc of pcs) expect(allowed.has(pc)).toBe(true);
        expect(bassPitchClass(frets)).toBe(chord.bass);
        expect(fretSpan(frets)).toBeLessThanOrEqual(3);
        expect(soundingCount(frets)).toBeGreaterThanOrEqual(4);
        expect(fitsDiagram(frets)).toBe(true);
        expect(fingerLists(frets).length).toBeGreaterThan(0);
        expect(frets.every((f) => f === null || f <= 15)).toBe(true);
      }
    },
  );

  test('the common shapes of a chord are among its best', () => {
    const best = searchVoicings(chordOfKey('A'))
      .slice(0, 12)
      .map((c) => c.frets.map((f) => (f === null ? 'x' : f)).join(' '));
    expect(best).toEqual(expect.arrayContaining(['x 0 2 2 2 0', '5 7 7 6 5 5']));
  });

  test('options ask for open strings, shapes past the diagram, a fret, six fretted strings or a left-out tone', () => {
    const a = chordOfKey('A');
    expect(searchVoicings(a, { requireOpen: true }).every((c) => hasOpenString(c.frets))).toBe(true);
    expect(searchVoicings(a, { allowOpen: false }).some((c) => hasOpenString(c.frets))).toBe(false);
    // This option turns the diagram filter round: shapes that fit are dropped and the others kept.
    const off = searchVoicings(a, { offWindow: true, allowOpen: true });
    expect(off.length).toBeGreaterThan(0);
    expect(off.every((c) => !fitsDiagram(c.frets))).toBe(true);
    // Fret 16 needs both raised limits. The lowest fretted cell still stops at 12, so only the
    // window from 12 to 12 + 4 = 16 reaches it; a span of 3 would end at 15.
    expect(searchVoicings(chordOfKey('Asus2'), { requireFret: 16, maxFret: 16, maxSpan: 4 }).every((c) => c.frets.includes(16))).toBe(true);
    expect(searchVoicings(a, { allSixFretted: true }).every((c) => c.frets.every((f) => f !== null && f > 0))).toBe(true);
    // An omitted tone leaves both the required and the allowed set, so shapes are not rejected for
    // lacking it and none may sound it.
    const noFifth = searchVoicings(chordOfKey('Adim7'), { omit: new Set([6]) });
    expect(noFifth.every((c) => !pitchClasses(c.frets).has(6))).toBe(true);
  });

  test('shapes order from the nut up', () => {
    // The lowest sounding cells are 12, 0 and 5, an open string counting as 0, and they alone
    // decide the order here.
    const shapes = ['x 12 14 14 14 12', 'x 0 2 2 2 0', '5 7 7 6 5 5'].map(parseShape);
    expect([...shapes].sort(compareShapes).map(formatShape)).toEqual(['x 0 2 2 2 0', '5 7 7 6 5 5', 'x 12 14 14 14 12']);
  });
});
