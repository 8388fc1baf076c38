/*
 * Exercises the path from raw block data to chord voicing lists, and the faults that stop it. Raw
 * data is parsed, built into a section next to a small fingered section, then checked against the
 * figures it states, and a fault at any of these steps comes out as a thrown error. Cases start
 * from one valid data object and override a few fields, so a failure points at the field that was
 * changed. Generated shapes are mostly compared by relation, such as equal, distinct or sounding
 * the chord, while given shapes are compared literally.
 */
import { blockData, emitBlock } from '../emit/emitModules';
import { chordOfGroup, chordOfKey, soundsChord } from '../theory/parseSuffix';
import { bassPitchClass, formatShape, parseShape, pitchClasses } from '../theory/shapes';
import { buildSection, type FingeredKeys } from './buildSection';
import { checkBuiltBlock } from './checkSection';
import { parseBlockData } from './positionsBlock';
import { indexSection } from './stretchFigures';
import type { Targets } from './steerStatistics';
import type { SuffixFamily } from './synonymFamilies';

/**
 * Returns a fresh object on each call, so a case can spread and override it without touching
 * another. Its figures depend on each other: the A# counts 3+3+2+4+4+2+2 give the 20 voicings, and
 * its seven keys hold 5 distinct lists because two groups of two lie inside the run. A changed
 * key, count or group means recomputing these, as well as entry 885, which is 882 plus the index 3
 * of "A#7(b5)".
 */
const fixture = () => ({
  name: 'Test block',
  file: 'testBlock.ts',
  exportName: 'testBlockEntries',
  firstEntry: 882,
  keys: ['A#(#11)', 'A#/A', 'A#4', 'A#7(b5)', 'A#7/5-', 'A#m6/5+', 'A#°(b13)', 'A(2)', 'A/G#', 'Am7/', 'Asus9'],
  counts: { 'A#(#11)': 3, 'A#/A': 3, 'A#4': 2, 'A#7(b5)': 4, 'A#7/5-': 4, 'A#m6/5+': 2, 'A#°(b13)': 2, 'A(2)': 2, 'A/G#': 3, 'Am7/': 12, Asus9: 2 },
  entries: { 'A#(#11)': ['6 8 8 9 6 6', '18 20 20 21 18 18', '6 7 8 7 6 6'] } as Record<string, string[]>,
  groups: [
    ['A#7(b5)', 'A#7/5-'],
    ['A#m6/5+', 'A#°(b13)'],
    ['A#/A', 'A/G#'],
    ['Asus9', 'Asus2'],
  ],
  shapes: [{ key: 'A#7/5-', voicing: 2, positions: 'x 1 2 1 3 x' }],
  beginsWith: [{ key: 'Am7/', of: 'Am7' }],
  runs: [
    {
      root: 'A#',
      firstKey: 'A#(#11)',
      lastKey: 'A#°(b13)',
      firstEntry: 882,
      entries: 7,
      voicings: 20,
      distinctLists: 5,
      statistics: { octaveCopies: 1, maxFret: 21 },
    },
    { root: 'A', firstKey: 'A(2)', lastKey: 'Asus9', entries: 4, countDistribution: { '2': 2, '3': 1, '12': 1 } },
  ],
  entryNumbers: { 'A#7(b5)': 885 },
  octaveCopies: [{ key: 'A#(#11)', voicing: 2, of: 1 }],
  differentLists: [['A(2)', 'Asus9']],
});

/**
 * The section the block is built against. Its firstEntry has to agree with the fixture's 882, its
 * lists supply "Am7" and "Asus2" to the relations that name them, and its suffixes are ones a
 * block key may not use, which is why "A#sus2" is refused further down.
 */
const fingered: FingeredKeys = {
  firstEntry: 882,
  lists: new Map([
    ['Am7', ['x 0 2 0 1 0', 'x 0 2 2 1 3'].map(parseShape)],
    ['Asus2', ['x 0 2 2 0 0', '5 7 7 4 5 5'].map(parseShape)],
  ]),
  suffixes: new Set(['', 'm7', 'sus2']),
};

/**
 * Families default to none and aims to undefined, so a plain call builds from the block data and
 * the fingered lists alone. The returned list function gives an empty array for an unknown key, so
 * a mistyped key shows up as a failed comparison and not as an exception.
 */
function build(raw: unknown, families: readonly SuffixFamily[] = [], aims?: Targets) {
  const section = buildSection([{ file: 'a.json', data: parseBlockData(raw, 'a.json') }], fingered, families, aims);
  // A copy, because the built entries are added to it next and the fingered map is shared by every
  // build in the suite.
  const lists = new Map(fingered.lists);
  for (const e of section.blocks[0]?.entries ?? []) lists.set(e.key, e.voicings);
  // The check looks lists up by key through a function, so relations to fingered keys such as
  // "Am7" resolve the same way as those inside the block. A stated figure that does not hold
  // throws here or in the build before it, and callers see no difference.
  const report = checkBuiltBlock(section.blocks[0] as never, (k) => lists.get(k), indexSection(section.blocks));
  return { section, report, list: (key: string) => (lists.get(key) ?? []).map(formatShape) };
}

describe('positions-only blocks', () => {
  // Runs while the tests are being collected, so the tests that read these three share one build
  // and must not change it.
  const { section, report, list } = build(fixture());

  test('given lists stand as they are, every key in definition order with empty finger lists', () => {
    const block = section.blocks[0]?.block;
    expect(block?.entries.map((e) => e.key)).toEqual(fixture().keys);
    expect(list('A#(#11)')).toEqual(fixture().entries['A#(#11)']);
    // Positions-only voicings still carry a fingerings field; it has to be present and empty, not
    // absent.
    for (const e of block?.entries ?? []) for (const v of e.voicings) expect(v.fingerings).toEqual([]);
  });

  test('a group holds one list that sounds the chord as each of its keys reads it, a stated shape in place', () => {
    expect(list('A#7(b5)')).toEqual(list('A#7/5-'));
    // The shape is stated for voicing 2 of "A#7/5-", index 1 here, yet it is read from the other
    // key of the group: a stated place counts for the one list both keys hold.
    expect(list('A#7(b5)')[1]).toBe('x 1 2 1 3 x');
    // "A#4" stands in no group, so the loop covers an ordinary generated list beside the shared
    // one. Each shape is tested on its pitch classes and its bass, against the chord as that key
    // itself reads.
    for (const key of ['A#7(b5)', 'A#7/5-', 'A#4']) {
      const chord = chordOfKey(key);
      for (const s of list(key).map(parseShape)) expect(soundsChord(chord, pitchClasses(s), bassPitchClass(s))).toBe(true);
    }
  });

  test('a group whose keys no single voicing can sound takes its first key, and the build names it', () => {
    expect(chordOfGroup(['A#m6/5+', 'A#°(b13)'])).toBeUndefined();
    // The pair on "A#/A" comes first although the fixture lists it third: the expected order is
    // that of the first keys' entries, 883 before 887.
    expect(section.unsoundGroups).toEqual([
      ['A#/A', 'A/G#'],
      ['A#m6/5+', 'A#°(b13)'],
    ]);
    expect(list('A/G#')).toEqual(list('A#/A'));
    // Pitch class 9 is A, the bass "A#/A" asks for. "A/G#" would want G#, 8, so this shows that
    // the shared list follows the first key of the group.
    for (const s of list('A/G#').map(parseShape)) expect(bassPitchClass(s)).toBe(9);
  });

  test('a group with a key of the fingered section takes its list; a list may begin with another', () => {
    // "Asus2" is no key of the block. The group reaches into the fingered section, and its two
    // given shapes fill both places of "Asus9".
    expect(list('Asus9')).toEqual(['x 0 2 2 0 0', '5 7 7 4 5 5']);
    expect(list('A(2)')).not.toEqual(list('Asus9'));
    expect(list('Am7/').slice(0, 2)).toEqual(['x 0 2 0 1 0', 'x 0 2 2 1 3']);
    // The count of "Am7/" is 12 and two places are taken over from "Am7", so the ten generated
    // ones must repeat neither those nor each other.
    expect(new Set(list('Am7/')).size).toBe(12);
  });

  describe('keys the data leaves apart', () => {
    // The A# run states no figure here, and the two keys stand in no group.
    const f = fixture();
    // Dropping the first group leaves the two keys free, and the stated 5 distinct lists has to go
    // with it: with the keys apart the run holds 6, and the figure would fail the cases that
    // expect separation.
    const apart = { ...f, groups: f.groups.slice(1), runs: [{ ...f.runs[0], distinctLists: undefined }, f.runs[1]] };
    // With holds 1 the family is evidence for joining the two suffixes; the second case sets it to
    // 0 and expects the lists to part.
    const family: SuffixFamily = { suffixes: ['7(b5)', '7/5-'], holds: 1, met: 1 };
    test.each([
      ['a family stated to hold joins them, the stated shape in place', apart, [family], true],
      ['a family stated apart there leaves them', apart, [{ ...family, holds: 0 }], false],
      ['lists stated different stay apart', { ...apart, differentLists: [['A#7(b5)', 'A#7/5-']] }, [family], false],
      ['a chosen group joins them', { ...apart, chosenGroups: [['A#7(b5)', 'A#7/5-']] }, [], true],
    ])('%s', (_name, raw, families, joined) => {
      const built = build(raw, families);
      // Joining the shapes into one string compares the lists voicing for voicing, order included,
      // and yields a boolean to set against the expected one.
      expect(built.list('A#7(b5)').join('|') === built.list('A#7/5-').join('|')).toBe(joined);
      // Holds whether or not the keys were joined, since a stated shape outranks either choice.
      expect(built.list('A#7/5-')[1]).toBe('x 1 2 1 3 x');
    });
  });

  describe('keys of roots of different pitch that name one chord', () => {
    // The fields that name fixture keys are emptied because the parser refuses entries, shapes,
    // beginsWith, octaveCopies or entryNumbers for keys outside the block. The extra fields are
    // spread last so that a case can put one back. With firstEntry 882, "C6/G" stands at 883, the
    // number the entryKeys case uses.
    const twoRoots = (extra: Record<string, unknown> = {}) => ({
      ...fixture(),
      keys: ['Am7/G', 'C6/G'],
      counts: { 'Am7/G': 3, 'C6/G': 3 },
      entries: {},
      groups: [],
      shapes: [],
      beginsWith: [],
      octaveCopies: [],
      entryNumbers: {},
      differentLists: [],
      runs: [
        { root: 'A', firstKey: 'Am7/G', lastKey: 'Am7/G', entries: 1 },
        { root: 'C', firstKey: 'C6/G', lastKey: 'C6/G', entries: 1 },
      ],
      ...extra,
    });
    // True when every shape sounds the chord with the bass the key asks for. "3 x 2 2 1 0" gives G
    // E A C E over G and so serves both "Am7/G" and "C6/G"; "3 x 2 0 1 0" has no A and fails.
    const sounds = (key: string, shapes: string[]) =>
      shapes.every((s) => soundsChord(chordOfKey(key), pitchClasses(parseShape(s)), bassPitchClass(parseShape(s))));
    test.each([
      ['share one list that sounds both', twoRoots(), true],
      ['stay apart where stated different', twoRoots({ differentLists: [['Am7/G', 'C6/G']] }), false],
      ['stay apart with different counts', twoRoots({ counts: { 'Am7/G': 3, 'C6/G': 2 } }), false],
      ['take a list given on the other root that sounds both', twoRoots({ entries: { 'C6/G': ['3 x 2 2 1 0', 'x x 5 5 5 5', 'x 10 10 9 10 x'] } }), true],
      // The list follows the key the data did not choose; "Am7/G" leaves out the E that "C6/G" needs.
      [
        'stay apart where the key the data chose reads stricter',
        twoRoots({ entryKeys: { '883': { key: 'C6/G', from: 'its list, generated for the name' } } }),
        false,
      ],
      [
        'keep apart from a given list that does not sound the chord',
        twoRoots({ entries: { 'C6/G': ['3 x 2 0 1 0', 'x x 5 5 5 5', 'x 10 10 9 10 x'] } }),
        false,
      ],
    ])('%s', (_name, raw, joined) => {
      const built = build(raw);
      expect(built.list('Am7/G').join('|') === built.list('C6/G').join('|')).toBe(joined);
      // Checked for joined and separate lists alike, but for "Am7/G" only, since one case gives
      // "C6/G" a shape that does not sound the chord.
      expect(sounds('Am7/G', built.list('Am7/G'))).toBe(true);
    });
  });

  test('lists stated to share shapes share those the data gives, and their generated places none else', () => {
    const asus2 = fingered.lists.get('Asus2')?.map(formatShape) ?? [];
    // Counts the shapes of a list that also stand in the list of "Asus2", at whatever place.
    const common = (l: string[]) => l.filter((s) => asus2.includes(s)).length;
    // With 0 stated, both places of "A(2)" are generated and have to keep off the two fingered
    // shapes.
    const none = build({ ...fixture(), sharedShapes: [{ keys: ['A(2)', 'Asus2'], shapes: 0 }] });
    expect(common(none.list('A(2)'))).toBe(0);
    const one = build({
      ...fixture(),
      shapes: [...fixture().shapes, { key: 'A(2)', voicing: 1, positions: 'x 0 2 2 0 0' }],
      sharedShapes: [{ keys: ['Asus2', 'A(2)'], shapes: 1, first: 'same' }],
    });
    expect(one.list('A(2)')[0]).toBe('x 0 2 2 0 0');
    // Exactly one: the stated first shape is shared, and the generated second place must avoid "5
    // 7 7 4 5 5".
    expect(common(one.list('A(2)'))).toBe(1);
    // Without a shapes figure, only the first places are held apart.
    const apart = build({ ...fixture(), sharedShapes: [{ keys: ['A(2)', 'Asus2'], first: 'different' }] });
    expect(apart.list('A(2)')[0]).not.toBe('x 0 2 2 0 0');
    // The two keys stand in one group and so share all 4 shapes, which contradicts any statement
    // of 0 in common or of different first shapes.
    expect(() => build({ ...fixture(), sharedShapes: [{ keys: ['A#7(b5)', 'A#7/5-'], shapes: 0 }] })).toThrow(
      /"A#7\(b5\)": sharedShapes: the list has 4 shapes in common with the list of "A#7\/5-", 0 stated/,
    );
    expect(() => build({ ...fixture(), sharedShapes: [{ keys: ['A#7(b5)', 'A#7/5-'], first: 'different' }] })).toThrow(
      /sharedShapes: the first shape is the same as the first of "A#7\/5-", stated different/,
    );
  });

  test('a key stated different from a key of the fingered section moves off its list', () => {
    const plain = list('A#4');
    // Gives "Bb4" exactly the list that "A#4" gets in the plain build, so the two are sure to
    // collide unless the statement moves one of them. The new map leaves the shared fingered
    // section unchanged.
    const twin: FingeredKeys = { ...fingered, lists: new Map([...fingered.lists, ['Bb4', plain.map(parseShape)]]) };
    const raw = { ...fixture(), differentLists: [...fixture().differentLists, ['Bb4', 'A#4']] };
    // Calls the builder directly because the helper is tied to the common fingered section and
    // cannot take this one.
    const apart = buildSection([{ file: 'a.json', data: parseBlockData(raw, 'a.json') }], twin, []);
    const moved = apart.blocks[0]?.entries.find((e) => e.key === 'A#4')?.voicings.map(formatShape);
    // Moving off the other list must not cost a voicing: the count of 2 still holds.
    expect(moved).toHaveLength(2);
    expect(moved).not.toEqual(plain);
  });

  test('the report gives each run its statistics met and the distance on those missed', () => {
    expect(report[1]).toMatch(/the A# run .*met octaveCopies 1; maxFret 21/);
    // Figures of keys and cells too; a list of keys is as far off as the keys in one list only.
    const stated = build({ ...fixture(), runs: [{ ...fixture().runs[0], statistics: { cells: 120, fret25Keys: ['A#4', 'A#/A'] } }, fixture().runs[1]] });
    // 20 voicings of six cells make the 120, whatever shapes were generated.
    expect(stated.report[1]).toMatch(/met cells 120/);
    const missed = stated.report.find((l) => l.includes('fret25Keys'));
    // Splitting into cells matches 25 as a whole fret. The keys are read from the actual build, so
    // the expectation does not depend on which shapes the generator picks.
    const built = stated.section.blocks[0]?.runs[0]?.keys.filter((k) => stated.list(k).some((s) => s.split(' ').includes('25'))) ?? [];
    // Keys built but not stated, then keys stated but not built. If "A#4" and one unstated key
    // reached fret 25, the distance would be 2: that unstated key and "A#/A".
    const apart = [...built.filter((k) => !['A#4', 'A#/A'].includes(k)), ...['A#4', 'A#/A'].filter((k) => !built.includes(k))];
    // A missed statistic is reported and does not throw, unlike a missed count of voicings or
    // lists. The test needs the figure to be missed, because a met one would leave no such line to
    // find.
    expect(missed).toBe(`    fret25Keys: stated "A#4", "A#/A", built ${built.map((k) => `"${k}"`).join(', ')}, distance ${apart.length}`);
  });

  test('muted strings per shape and open cells steer the generated lists', () => {
    // Builds with the given statistics on the A run alone and counts its shapes without a muted
    // string and its open cells. Targets pull without having to be reached: "Am7/" begins with "x
    // 0 2 0 1 0", so 19 shapes with no muted string are impossible, and the expectations therefore
    // compare two builds.
    const run = (statistics: Record<string, unknown>) => {
      const { section, list } = build({ ...fixture(), runs: [fixture().runs[0], { ...fixture().runs[1], statistics }] });
      const shapes = (section.blocks[0]?.runs[1]?.keys ?? []).flatMap((k) => list(k).map((s) => s.split(' ')));
      return { six: shapes.filter((s) => !s.includes('x')).length, open: shapes.flat().filter((c) => c === '0').length };
    };
    // The run's 19 voicings, stated all six sounding or all four.
    expect(run({ mutedStringsPerShape: { '0': 19 } }).six).toBeGreaterThan(run({ mutedStringsPerShape: { '2': 19 } }).six);
    // The muting target is the same in both builds, so a difference in open cells comes from the
    // openCells figure alone.
    const muted = { mutedStringsPerShape: { '0': 19 } };
    expect(run({ ...muted, openCells: 0 }).open).toBeLessThan(run({ ...muted, openCells: 60 }).open);
  });

  test("lists that no stretch steers by its sounding strings are steered to the whole table's", () => {
    // Passes the aims for the whole table, which take effect here because neither run of the
    // fixture states its sounding strings.
    const six = (soundingStrings: Record<string, number>) => {
      const { section, list } = build(fixture(), [], { soundingStrings });
      return (section.blocks[0]?.entries ?? []).flatMap((e) => list(e.key)).filter((s) => !s.includes('x')).length;
    };
    expect(six({ '6': 100 })).toBeGreaterThan(six({ '4': 100 }));
  });

  test('the block module holds each shape once and no finger lists', () => {
    const block = section.blocks[0]?.block as never;
    // One data record comes back per block passed in, so the single block's record is the first.
    const [data] = blockData([block]);
    expect(data?.fingerLists).toEqual([]);
    // Six cells per shape, each the fret plus one.
    const shapes = Array.from({ length: (data?.shapes.length ?? 0) / 6 }, (_, i) => data?.shapes.slice(6 * i, 6 * i + 6).join(' '));
    // This is the given "6 8 8 9 6 6" with each fret raised by one.
    expect(shapes).toContain('7 9 9 10 7 7');
    expect(new Set(shapes).size).toBe(shapes.length);
    // Entries stand in key order, so a key's index finds its entry; both keys of a group point at
    // the same stored list.
    expect(data?.entries[fixture().keys.indexOf('A#7(b5)')]).toBe(data?.entries[fixture().keys.indexOf('A#7/5-')]);
    expect(emitBlock(block, data as never)).toContain('export const testBlockEntries = \'{"keys":["A#(#11)"');
  });

  test('generated lists keep stated repeats and derivations; stretches are checked like runs', () => {
    const raw = {
      ...fixture(),
      repeats: [{ key: 'A#7(b5)', voicings: [1, 3] }],
      derivedLists: [{ key: 'A(2)', of: 'Asus9', picks: [2, null] }],
      stretches: [{ firstKey: 'A#4', lastKey: 'A#7/5-', entries: 3, countDistribution: { '2-4': 3 }, synonymGroups: 1, groupedKeys: 2 }],
    };
    const built = build(raw);
    const b5 = built.list('A#7(b5)');
    // The stated repeat ties voicing 3 to voicing 1, leaving 3 distinct shapes among 4 places,
    // with the stated shape still at voicing 2.
    expect(b5[0]).toBe(b5[2]);
    expect(new Set(b5).size).toBe(3);
    // Pick 2 takes the second shape of "Asus9"; the null leaves the other place to the generator,
    // which must not repeat the picked one.
    expect(built.list('A(2)')[0]).toBe('5 7 7 4 5 5');
    expect(built.list('A(2)')[1]).not.toBe('5 7 7 4 5 5');
    // A pick may name another key outright, while a bare number counts in the list named by "of":
    // voicing 3 of "A#(#11)", then voicing 1 of "Asus9".
    const named = build({ ...raw, derivedLists: [{ key: 'A(2)', of: 'Asus9', picks: [{ key: 'A#(#11)', voicing: 3 }, 1] }] });
    expect(named.list('A(2)')).toEqual(['6 7 8 7 6 6', 'x 0 2 2 0 0']);
    // The stretch counts 2, 4 and 4. The range 2-3 takes in one of them, so the two fours are
    // reported under their own number.
    expect(() => build({ ...raw, stretches: [{ ...raw.stretches[0], countDistribution: { '2-3': 3 } }] })).toThrow(
      /"A#4": the stretch has entries by voicing count 2-3: 3 as stated, 4: 2, 2-3: 1 as built/,
    );
    expect(() => build({ ...raw, stretches: [{ ...raw.stretches[0], synonymGroups: 2 }] })).toThrow(
      /"A#4": the stretch holds 2 synonym groups as stated, 1 as built/,
    );
  });

  test('a list that states its distinct shapes keeps the generated lists it picks from apart', () => {
    // Leaves distinctShapes out entirely when it is not passed, so the same data can be built with
    // and without the rule.
    const derived = (picks: unknown[], distinctShapes?: number) => ({
      ...fixture(),
      derivedLists: [{ key: 'A#m6/5+', of: 'A#(#11)', picks, ...(distinctShapes ? { distinctShapes } : {}) }],
    });
    // Finds out what the generator puts first for "A#4", so that the next build can give that very
    // shape as a literal pick and force a clash.
    const base = build(
      derived([
        { key: 'A#(#11)', voicing: 1 },
        { key: 'A#4', voicing: 1 },
      ]),
    ).list('A#4')[0] as string;
    const picks = [base, { key: 'A#4', voicing: 1 }];
    const raw = derived(picks);
    // Without the figure the clash stands: the literal pick and the first voicing of "A#4" are one
    // shape.
    expect(new Set(build(raw).list('A#m6/5+')).size).toBe(1);
    const spread = build(derived(picks, 2));
    expect(spread.list('A#m6/5+')[0]).toBe(base);
    // The literal pick is fixed, so the generated list is the one to give way, and the derived
    // list still follows it to its new first shape.
    expect(spread.list('A#4')[0]).not.toBe(base);
    expect(spread.list('A#m6/5+')[1]).toBe(spread.list('A#4')[0]);
    // Two given shapes cannot be kept apart: the build names the place.
    const given = [{ key: 'A#(#11)', voicing: 1 }, '6 8 8 9 6 6'];
    // Voicing 1 of "A#(#11)" is given as "6 8 8 9 6 6", the same as the literal pick, so no
    // generated place is left to move.
    expect(() => build(derived(given, 2))).toThrow(/"A#m6\/5\+": derivedLists: 1 distinct shapes, stated 2; unstated repeats: 2 repeats 1/);
  });

  test('a list built from or beginning with a generated one follows it when a later pass chooses that one again', () => {
    // Steering the A# run and the A run chooses "A#4" and "A(2)" again after the derivations.
    const derivedRaw = { ...fixture(), derivedLists: [{ key: 'A#m6/5+', of: 'A#4', picks: [2, 1] }] };
    const derived = build(derivedRaw);
    // Picks 2 and 1 reverse the final list of "A#4". A copy taken before that list was chosen
    // again would fail here.
    expect(derived.list('A#m6/5+')).toEqual([derived.list('A#4')[1], derived.list('A#4')[0]]);
    const begins = build({
      ...fixture(),
      beginsWith: [{ key: 'Am7/', of: 'A(2)' }],
      runs: [fixture().runs[0], { ...fixture().runs[1], statistics: { openStringVoicings: 0 } }],
    });
    // The opening of "Am7/" now comes from a list generated in the same block, so it has to be
    // brought up to date after steering.
    expect(begins.list('Am7/').slice(0, 2)).toEqual(begins.list('A(2)'));
    // The build's own check names the key and the relation that does not hold.
    const section = buildSection([{ file: 'a.json', data: parseBlockData(derivedRaw, 'a.json') }], fingered, []);
    const lists = new Map(fingered.lists);
    for (const e of section.blocks[0]?.entries ?? []) lists.set(e.key, e.voicings);
    // Reverses a copy, since reverse works in place and would otherwise alter the built list
    // itself. Only the check sees the swapped order.
    const swapped = (k: string) => (k === 'A#4' ? [...(lists.get(k) ?? [])].reverse() : lists.get(k));
    expect(() => checkBuiltBlock(section.blocks[0] as never, swapped, indexSection(section.blocks))).toThrow(
      /a\.json: "A#m6\/5\+": derivedLists: voicing 1 of the built list is not voicing 2 of "A#4"/,
    );
    // Dropping the first shape puts the second shape of "Am7" where the first should stand.
    const short = (k: string) => (k === 'Am7/' ? lists.get(k)?.slice(1) : lists.get(k));
    expect(() => checkBuiltBlock(section.blocks[0] as never, short, indexSection(section.blocks))).toThrow(
      /"Am7\/": beginsWith: the built list does not begin with the list of "Am7"/,
    );
  });

  // Returns a new array with the items at a and b exchanged.
  const swap = <T>(xs: T[], a: number, b: number): T[] => xs.map((x, i) => (i === a ? xs[b] : i === b ? xs[a] : x) as T);
  // Renames a key in keys and counts together, as the parser wants a count for each key. Other
  // fields keep the old name, so it suits "A#4", which no group, shape or run of the fixture
  // mentions.
  const withKey = (from: string, to: string) => {
    const f = fixture();
    const counts: Record<string, number> = {};
    for (const [k, v] of Object.entries(f.counts)) counts[k === from ? to : k] = v;
    return { ...f, keys: f.keys.map((k) => (k === from ? to : k)), counts };
  };
  // The first fault thrown is the one seen, so a case must not trip an earlier rule. Swapping
  // places 1 and 2, for example, leaves "A#7(b5)" at its stated entry 885, and only the key order
  // breaks.
  test.each([
    [
      'a reversed key pair',
      { ...fixture(), keys: swap(fixture().keys, 1, 2) },
      /"A#\/A": key order: "A#4" \(entry 883\) must not stand before "A#\/A" \(entry 884\)/,
    ],
    ['a wrong firstEntry', { ...fixture(), firstEntry: 883 }, /a\.json: "A#\(#11\)": firstEntry is 883, .* begins at 882/],
    ['a key of a root no key uses', withKey('A#4', 'Cb4'), /"Cb4": no positions-only key has the root spelling "Cb"/],
    ['a key of another root inside a run', withKey('A#4', 'B4'), /"B4": runs: the key.s root "B" stands where stated run 2 has the root "A"/],
    ['a key of the fingered section', withKey('A#4', 'A#sus2'), /"A#sus2": the suffix "sus2" belongs to the fingered section/],
    ['a character no key uses', withKey('A#4', 'A#4 '), /"A#4 ": the character " "/],
    ['a key too long', withKey('A#4', 'A#7(b9)(b13)/G#'), /a key has 2 to 14 characters, this one 15/],
    [
      'a group whose keys were given different lists',
      {
        ...fixture(),
        entries: {
          ...fixture().entries,
          'A#7(b5)': ['x 1 2 1 3 x', 'x x 8 9 9 12', 'x 13 14 13 15 x', '6 7 8 7 x x'],
          'A#7/5-': ['x 1 2 1 3 x', 'x x 8 9 9 12', 'x 13 14 13 15 x', '6 x 6 7 5 x'],
        },
      },
      /"A#7\/5-": group: the key was given a list that differs from the list of "A#7\(b5\)"/,
    ],
    [
      'a group of different counts',
      { ...fixture(), counts: { ...fixture().counts, 'A#7/5-': 5 } },
      /"A#7\/5-": group: the key holds 5 voicings, "A#7\(b5\)" of its group 4/,
    ],
    [
      'a cell above the highest fret',
      { ...fixture(), entries: { 'A#(#11)': ['6 8 8 9 6 6', '18 20 20 21 18 26', '6 7 8 7 6 6'] } },
      /"A#\(#11\)": voicing 2 "18 20 20 21 18 26": fret 26 lies above the highest fret, 25/,
    ],
    [
      'a shape of one string',
      { ...fixture(), shapes: [{ key: 'A#4', voicing: 1, positions: 'x 1 x x x x' }] },
      /"A#4": voicing 1 "x 1 x x x x": a shape sounds at least 2 strings, this one 1/,
    ],
    ['a wrong entry number', { ...fixture(), entryNumbers: { 'A#4': 885 } }, /"A#4": entry number: stated 885, the key stands at 884/],
    [
      'a wrong last key of a run',
      { ...fixture(), runs: [{ ...fixture().runs[0], lastKey: 'A#m6/5+' }, fixture().runs[1]] },
      /"A#°\(b13\)": runs: the A# run ends with "A#m6\/5\+"/,
    ],
  ])('%s fails the build with its message', (_name, raw, message) => {
    expect(() => build(raw)).toThrow(message);
  });

  // Here the data is well formed and contradicts what is built or given. The false distribution of
  // 3 and 1 still adds up to the run's 4 entries, so just the split is wrong.
  test.each([
    [
      'voicings of a run',
      { ...fixture(), runs: [{ ...fixture().runs[0], voicings: 21 }, fixture().runs[1]] },
      /the A# run holds 21 voicings as stated, 20 as built/,
    ],
    [
      'distinct lists of a run',
      { ...fixture(), runs: [{ ...fixture().runs[0], distinctLists: 7 }, fixture().runs[1]] },
      /holds 7 distinct lists as stated, 5 as built/,
    ],
    [
      'entries by voicing count',
      { ...fixture(), runs: [fixture().runs[0], { ...fixture().runs[1], countDistribution: { '2': 3, '12': 1 } }] },
      /has entries by voicing count 2: 3, 12: 1 as stated, 2: 2, 3: 1, 12: 1 as built/,
    ],
    ['a stated repeat', { ...fixture(), repeats: [{ key: 'A#(#11)', voicings: [1, 3] }] }, /"A#\(#11\)": repeats: voicings 1, 3 are stated to hold one shape/],
    [
      'a stated octave copy',
      { ...fixture(), octaveCopies: [{ key: 'A#(#11)', voicing: 3, of: 1 }] },
      /octaveCopies: voicing 3 is not voicing 1 twelve frets higher/,
    ],
    [
      'lists stated different',
      { ...fixture(), differentLists: [['A#7(b5)', 'A#7/5-']] },
      /"A#7\(b5\)": differentLists: the key stands in one group with "A#7\/5-"/,
    ],
  ])('a stated count that does not hold fails the build: %s', (_name, raw, message) => {
    expect(() => build(raw)).toThrow(message);
  });

  test('the order exceptions are exactly those of the key order, at their entries', () => {
    const f = fixture();
    const keys = ['A#(#11)', 'A#°/B', 'A#°/13-'];
    // entries and octaveCopies stay, as they name "A#(#11)", which is still a key; the emptied
    // fields name keys that are gone.
    const raw = {
      ...f,
      keys,
      counts: { 'A#(#11)': 3, 'A#°/B': 1, 'A#°/13-': 1 },
      groups: [],
      shapes: [],
      beginsWith: [],
      runs: [],
      entryNumbers: {},
      differentLists: [],
    };
    expect(() => build(raw)).toThrow(
      /"A#°\/13-": key order: "A#°\/B" \(entry 883\) must not stand before "A#°\/13-" \(entry 884\), and the pair is no stated exception/,
    );
    const declared = { ...raw, runs: [{ root: 'A#', orderExceptions: [['A#°/B', 'A#°/13-']] }] };
    // Declaring the pair satisfies the key order, yet the exception is tied to its entry, so a
    // pair at 883 and 884 is refused all the same.
    expect(() => build(declared)).toThrow(/the second "°" stretch begins at entry 1091, here at 884/);
    // The reverse fault: these two keys already follow the key order, and an exception that
    // excuses nothing is refused too.
    const unused = { ...f, runs: [{ ...f.runs[0], orderExceptions: [['A#4', 'A#7(b5)']] }, f.runs[1]] };
    expect(() => build(unused)).toThrow(/orderExceptions: "A#4" and "A#7\(b5\)" are no consecutive pair against the key order/);
  });

  test('bad block data is refused with the file and the field', () => {
    const { Asus9: _dropped, ...fewerCounts } = fixture().counts;
    expect(() => parseBlockData({ ...fixture(), counts: fewerCounts }, 'a.json')).toThrow(/a\.json: counts: no count for "Asus9"/);
    expect(() => parseBlockData({ ...fixture(), entries: { 'A#(#11)': ['6 8 8 9 6 6'] } }, 'a.json')).toThrow(/has 1 shapes, its count is 3/);
    // Duplicates are looked for before counts, so the counts left over for the other fixture keys
    // do not raise their fault first.
    expect(() => parseBlockData({ ...fixture(), keys: ['A#4', 'A#4'] }, 'a.json')).toThrow(/"A#4": the key stands twice/);
    // The schema takes letters followed by ".ts" only, so a file name cannot carry a path out of
    // its directory.
    expect(() => parseBlockData({ ...fixture(), file: '../x.ts' }, 'a.json')).toThrow(/a\.json: file/);
  });
});
