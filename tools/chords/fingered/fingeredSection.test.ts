/*
 * Builds the section once and holds it against its own source, `section.data`, and against counts,
 * keys and shapes written out in the tests. Most tests walk the entries through small helpers that
 * turn fret arrays and finger lists into text, so that a failed comparison prints readable shapes.
 * Many checks run both ways: they gather what the section holds and demand equality with the
 * stated set, so a surplus fails as well as a gap. The last group pins the opening shape of single
 * chords. The tests only read the shared section and do not depend on each other's order.
 */
import { fingerRuleBreaks, formatFingers, parseFingers } from '../generator/fingerings';
import {
  type Frets,
  fitsDiagram,
  formatShape,
  fretSpan,
  fretted,
  hasOpenString,
  lowestFretted,
  parseShape,
  pitchClasses,
  placeByInterval,
  soundingCount,
  bassPitchClass,
} from '../theory/shapes';
import { buildFingeredSection, type FingeredSection, type SectionEntry, type SectionVoicing } from './buildFingeredSection';
import { fingeredChord, keepsToneRule, tonesOutside } from './chordRules';

// Jest's default limit is five seconds and covers hooks too; the whole build runs inside
// `beforeAll`, so the limit must be raised for the file.
jest.setTimeout(120_000);

/**
 * Filled by `beforeAll`, so read it only inside test bodies: a `describe` body or a `test.each`
 * table runs earlier, while this is still undefined.
 */
let section: FingeredSection;
let byKey: Map<string, SectionEntry>;
beforeAll(() => {
  section = buildFingeredSection();
  byKey = new Map(section.entries.map((e) => [e.key, e]));
});

/**
 * Throws on an unknown key, so a mistyped chord fails with its name and not as an undefined value
 * further on.
 */
const entry = (key: string): SectionEntry => {
  const e = byKey.get(key);
  if (!e) throw new Error(`no entry "${key}"`);
  return e;
};
/**
 * Keeps the stored order of the voicings, so comparing two results tests their order as well as
 * their content.
 */
const shapes = (key: string): string[] => entry(key).voicings.map((v) => formatShape(v.frets));
const lists = (v: SectionVoicing): string[] => v.fingerings.map(formatFingers);
/**
 * Flattens the section in entry order; `i` is the voicing's place counted from zero.
 */
const every = (): { e: SectionEntry; v: SectionVoicing; i: number }[] => section.entries.flatMap((e) => e.voicings.map((v, i) => ({ e, v, i })));
const hasNull = (v: SectionVoicing): boolean => v.fingerings.some((l) => l.includes(null));
/**
 * The data numbers voicings from one, the arrays from zero: `ref('Dm7', 2)` gives "Dm7/3".
 */
const ref = (key: string, i: number): string => `${key}/${i + 1}`;

describe('the built fingered section', () => {
  test('the grid: entry n is root n / 42 with suffix n mod 42, without exception', () => {
    const { roots, suffixes } = section.data.grid;
    expect(section.entries).toHaveLength(882);
    // 21 roots times 42 suffixes give the 882 entries; entry 43, for example, must be root 1 with
    // suffix 1, both counted from zero.
    section.entries.forEach((e, n) => {
      expect(e.key).toBe((roots[Math.floor(n / 42)]?.name as string) + (suffixes[n % 42]?.name as string));
    });
    const keys = section.entries.map((e) => e.key);
    // A repeated key would silently overwrite an entry in `byKey`, and the later tests would then
    // look at the wrong one.
    expect(new Set(keys).size).toBe(882);
    expect(Math.max(...keys.map((k) => k.length))).toBe(9);
    expect(keys.filter((k) => k.length === 1)).toEqual(['A', 'B', 'C', 'D', 'E', 'F', 'G']);
    // No key reads as a root and a suffix in a second way.
    for (const k of keys) {
      // "Bb5" is root "Bb" with suffix "5"; it would also split as "B" and "b5" if the grid ever
      // gained a suffix "b5".
      const splits = roots.filter((r) => k.startsWith(r.name) && suffixes.some((s) => r.name + s.name === k));
      // The key stands on both sides only so that a failure prints which one broke; the same
      // pattern recurs in the tests below.
      expect([k, splits.length]).toEqual([k, 1]);
    }
  });

  test('every entry and voicing the data gives stands exactly, cell for cell, with its finger lists', () => {
    for (const [key, given] of Object.entries(section.data.entries)) {
      const e = entry(key);
      // Parsing the given text and formatting it again brings both sides to one notation, so
      // differences in how the data writes a shape do not count.
      expect([key, shapes(key)]).toEqual([key, given.map((g) => formatShape(parseShape(g.positions)))]);
      given.forEach((g, i) => {
        if (g.fingerings)
          expect([key, i + 1, lists(e.voicings[i] as SectionVoicing)]).toEqual([key, i + 1, g.fingerings.map((f) => formatFingers(parseFingers(f)))]);
      });
    }
    // These facts tie single voicings, numbered from one, to some properties; a property the data
    // leaves out is not tested.
    for (const fact of section.data.voicings) {
      const v = entry(fact.key).voicings[fact.voicing - 1] as SectionVoicing;
      const where = ref(fact.key, fact.voicing - 1);
      if (fact.positions) expect([where, formatShape(v.frets)]).toEqual([where, formatShape(parseShape(fact.positions))]);
      if (fact.fingerings) expect([where, lists(v)]).toEqual([where, fact.fingerings.map((f) => formatFingers(parseFingers(f)))]);
      // `fingerAt` fixes one list of the voicing by its number from one and says nothing about the
      // others.
      if (fact.fingerAt) expect([where, lists(v)[fact.fingerAt.index - 1]]).toEqual([where, formatFingers(parseFingers(fact.fingerAt.list))]);
      if (fact.offWindow) expect([where, fitsDiagram(v.frets)]).toEqual([where, false]);
      if (fact.hasFret16) expect([where, v.frets.includes(16)]).toEqual([where, true]);
      if (fact.allSixFretted) expect([where, fretted(v.frets).length]).toEqual([where, 6]);
      if (fact.openString) expect([where, hasOpenString(v.frets)]).toEqual([where, true]);
      if (fact.fingerings && fact.fingerings.length > 1) expect(v.fingerings).toHaveLength(fact.fingerings.length);
    }
    // These shapes must be in the entry, but at no particular place.
    for (const c of section.data.contains) for (const p of c.positions) expect(shapes(c.key)).toContain(formatShape(parseShape(p)));
  });

  test('counts: every entry, 3,473 voicings, 3,956 finger lists, by alternatives overall and per stated stretch', () => {
    for (const e of section.entries) expect([e.key, e.voicings.length]).toEqual([e.key, section.data.entryCounts[e.key]]);
    const voicings = every();
    expect(voicings).toHaveLength(3473);
    expect(voicings.reduce((n, x) => n + x.v.fingerings.length, 0)).toBe(3956);
    // Counts the voicings that have one, two, three and four finger lists. The figures agree with
    // the total: 3084 + 2·313 + 3·58 + 4·18 = 3956.
    const byAlt = (items: { v: SectionVoicing }[]): number[] => [1, 2, 3, 4].map((k) => items.filter((x) => x.v.fingerings.length === k).length);
    expect(byAlt(voicings)).toEqual([3084, 313, 58, 18]);
    for (const r of section.data.totals.alternativesByRange) {
      // `r.to` is the last entry of the range, while `slice` stops before its end, hence the added
      // one.
      const inRange = section.entries.slice(r.from, r.to + 1).flatMap((e) => e.voicings.map((v) => ({ v })));
      expect([r.from, byAlt(inRange)]).toEqual([r.from, [...r.counts]]);
    }
    const four = voicings.filter((x) => x.v.fingerings.length === 4);
    // All of them the power shape: three neighbouring strings, the upper two two frets up.
    for (const { e, v } of four) {
      expect(e.plan.suffix).toBe('5');
      // Moves the lowest fretted note to 0 so that one pattern fits every position: "x 3 5 5 x x"
      // becomes "x 0 2 2 x x".
      const low = lowestFretted(v.frets) ?? 0;
      expect(formatShape(v.frets.map((f) => (f === null ? null : f - low)))).toMatch(/^(0 2 2 x x x|x 0 2 2 x x)$/);
    }
    // 18 voicings on 17 roots: one root has two of them, and the four roots tested next have none.
    expect(new Set(four.map((x) => x.e.plan.root)).size).toBe(17);
    for (const root of ['B', 'D', 'G', 'A#']) expect(entry(root + '5').voicings.every((v) => v.fingerings.length < 4)).toBe(true);
  });

  test('null cells: only in the stated voicings, one list each but for "Dm7", and the stated counts per root and in all', () => {
    const stated = section.data.nullCells.voicings;
    const found: Record<string, number[]> = {};
    // Gathers the places from the section first, so a null cell in an unstated voicing fails just
    // as a missing one does.
    for (const { e, v, i } of every()) if (hasNull(v)) found[e.key] = [...(found[e.key] ?? []), i + 1];
    expect(found).toEqual(stated);
    let cells = 0;
    const byRoot: Record<string, number> = {};
    for (const { e, v, i } of every()) {
      if (!hasNull(v)) continue;
      if (!(e.key === 'Dm7' && i === 2)) expect([ref(e.key, i), v.fingerings.length]).toEqual([ref(e.key, i), 1]);
      for (const l of v.fingerings) {
        // Counts per list, so a voicing with two lists adds the null cells of both.
        const n = l.filter((c) => c === null).length;
        cells += n;
        byRoot[e.plan.root] = (byRoot[e.plan.root] ?? 0) + n;
      }
    }
    expect(cells).toBe(section.data.nullCells.cells);
    for (const [root, n] of Object.entries(section.data.nullCells.cellsByRoot)) expect([root, byRoot[root]]).toEqual([root, n]);
    // A root enters `byRoot` only once a null cell is counted for it, so undefined here means none
    // at all.
    for (const root of ['A', 'B', 'C', 'E', 'F', 'G', 'Cb', 'Fb', 'B#', 'E#']) expect(byRoot[root]).toBeUndefined();
    const allNull = every().filter(({ v }) => v.fingerings.some((l) => l.every((c) => c === null)));
    expect(allNull.map(({ e, i }) => ref(e.key, i)).sort()).toEqual([...section.data.nullCells.allNull].sort());
    // Muted and open strings take 0 in a list, so a list of nothing but nulls needs all six
    // strings fretted.
    for (const { v } of allNull) expect(fretted(v.frets)).toHaveLength(6);
  });

  test('finger lists keep the cell rules and the rules of grip, with exactly the stated exceptions', () => {
    const rules = section.data.fingerRules;
    // Maps "key/voicing/list", counted from one, to the single rule that list may break. An id
    // stated under two rules would keep the later one only.
    const exceptions = new Map<string, string>();
    for (const x of rules.oneFingerOneFret) exceptions.set(x, 'oneFingerOneFret');
    for (const x of rules.barreOverMuted) exceptions.set(x, 'barreOverMuted');
    for (const x of rules.orderBreaks) exceptions.set(x, 'order');
    for (const x of rules.mutedOrOpenWithoutZero) exceptions.set(x, 'cells');
    const seen = new Map<string, string[]>();
    for (const { e, v, i } of every()) {
      expect(v.fingerings.length).toBeGreaterThanOrEqual(1);
      expect(v.fingerings.length).toBeLessThanOrEqual(rules.maxAlternatives);
      // Alternatives must differ: the same list twice would raise the counts without offering
      // another grip.
      expect(new Set(lists(v)).size).toBe(v.fingerings.length);
      v.fingerings.forEach((l, k) => {
        const id = `${ref(e.key, i)}/${k + 1}`;
        // The rules of grip hold for lists without null cells; a list with null cells keeps the cells rule.
        const broken = fingerRuleBreaks(v.frets, l)
          .map((b) => b.rule)
          .filter((r) => r !== 'stretch' && (!l.includes(null) || r === 'cells'));
        // A rule broken several times in one list is kept once, because the closing comparison
        // expects one rule name per id.
        if (broken.length) seen.set(id, [...new Set(broken)]);
        // Such a list leaves all its fretted strings open and numbers none: "x 3 5 5 x x" must
        // read 0, null, null, null, 0, 0. The third voicing of "Dm7" and the entry "Bb5" are
        // exempt.
        if (l.includes(null) && !(e.key === 'Dm7' && i === 2) && e.key !== 'Bb5') {
          v.frets.forEach((f, s) => expect([id, l[s]]).toEqual([id, f === null || f === 0 ? 0 : null]));
        }
        // A set, because one finger laid across several strings is still one finger.
        const fingers = new Set(l.filter((c): c is number => c !== null && c > 0));
        expect(fingers.size).toBeLessThanOrEqual(rules.maxFingers);
        const used = l.filter((c): c is number => c !== null && c > 0);
        if (used.length && !l.includes(null)) {
          const low = Math.min(...fretted(v.frets));
          const lowest = Math.min(...used);
          // The lowest finger number used must press the lowest fret on at least one string; it
          // may press others as well.
          expect([id, v.frets.some((f, s) => l[s] === lowest && f === low)]).toEqual([id, true]);
        }
      });
    }
    // Equality of the whole maps catches an unstated break, and also a stated exception whose list
    // no longer breaks its rule.
    expect(Object.fromEntries(seen)).toEqual(Object.fromEntries([...exceptions].map(([id, r]) => [id, [r]])));
  });

  test('uniform suffixes are the A entry moved to every root, with the same finger lists', () => {
    const { roots, suffixes } = section.data.grid;
    for (const s of suffixes.filter((x) => x.uniform)) {
      const a = entry('A' + s.name);
      for (const r of roots) {
        const e = entry(r.name + s.name);
        // Semitones up from A, whose pitch class is 9; adding 12 keeps the remainder from going
        // negative. Pitch class 0 gives 3, and 8 gives 11.
        const d = (r.pitchClass - 9 + 12) % 12;
        expect([e.key, shapes(e.key)]).toEqual([e.key, a.voicings.map((v) => formatShape(placeByInterval(v.frets, d)))]);
        expect(e.voicings.map(lists)).toEqual(a.voicings.map(lists));
        // An open string cannot move along the neck with the rest of a shape, so entries moved to
        // every root must have none.
        expect(e.voicings.some((v) => hasOpenString(v.frets))).toBe(false);
      }
    }
    expect(shapes('G#+7')).toEqual(['x 11 14 11 13 12', '4 x 4 5 5 x', 'x x 6 9 7 8', 'x 11 x 11 13 12']);
    expect(shapes('C#+')[0]).toBe('x 4 3 2 2 x');
    expect(entry('G#+7#9').voicings.map(lists)).toEqual(entry('A+7#9').voicings.map(lists));
  });

  test('six more suffixes are the A entry moved on every root but "C"', () => {
    const { roots } = section.data.grid;
    for (const s of section.data.grid.movedSuffixes) {
      const a = entry('A' + s);
      // Compares whole entries, order included, so one voicing out of place is enough to put the
      // root on this list.
      const differing = roots.filter((r) => {
        const d = (r.pitchClass - 9 + 12) % 12;
        return shapes(r.name + s).join(';') !== a.voicings.map((v) => formatShape(placeByInterval(v.frets, d))).join(';');
      });
      // "C" must really differ: if it came to follow the moved "A" entry, this would fail too.
      expect([s, differing.map((r) => r.name)]).toEqual([s, ['C']]);
    }
    expect(shapes('AmMaj7')[0]).toBe('x 12 14 13 13 12');
    expect(shapes('AmMaj7')[2]).toBe('5 7 6 5 5 5');
  });

  test('twin pairs compare as their table says: identical, same positions, or different', () => {
    // Compares the lists voicing by voicing and in order; the same lists in another order count as
    // different.
    const sameLists = (a: SectionEntry, b: SectionEntry): boolean => JSON.stringify(a.voicings.map(lists)) === JSON.stringify(b.voicings.map(lists));
    for (const pair of section.data.twins.pairs) {
      const tally = [0, 0, 0];
      const samePositions: string[] = [];
      for (const s of section.data.grid.suffixes) {
        const a = entry(pair.roots[0] + s.name);
        const b = entry(pair.roots[1] + s.name);
        const pos = shapes(a.key).join(';') === shapes(b.key).join(';');
        // 0 is the same shapes and lists, 1 the same shapes with other lists, 2 other shapes.
        // Order counts, so a mere reordering of the shapes falls under 2.
        const k = pos && sameLists(a, b) ? 0 : pos ? 1 : 2;
        tally[k] = (tally[k] as number) + 1;
        if (k === 1) samePositions.push(s.name);
        if (k === 2) {
          // A twin that differs holds no shape its partner lacks, but where the data says each lacks one.
          const [small, big] = a.voicings.length <= b.voicings.length ? [a, b] : [b, a];
          // Suffixes where the smaller entry may hold a shape that the larger lacks; they skip the
          // containment check below. With equal lengths the first root's entry counts as the
          // smaller.
          const partly = [...(pair.eachLacks ?? []), ...Object.values(pair.fewerWithRepeats ?? {}).flat()];
          if (!partly.includes(s.name))
            for (const sh of shapes(small.key)) expect([small.key, shapes(big.key)]).toEqual([small.key, expect.arrayContaining([sh])]);
        }
      }
      expect([pair.roots, tally]).toEqual([pair.roots, [...pair.table]]);
      if (pair.samePositions) expect(samePositions.sort()).toEqual([...pair.samePositions].sort());
    }
    for (const root of ['Cb', 'Fb', 'B#', 'E#']) {
      const rows = section.entries.filter((e) => e.plan.root === root);
      expect(rows.some((e) => e.voicings.some((v) => hasOpenString(v.frets)))).toBe(false);
    }
    // "F#9" takes voicings of "Gb9", numbered from one, in this order: its third comes first, and
    // its first is left out.
    expect(shapes('F#9')).toEqual([3, 2, 4, 5, 6, 7].map((i) => shapes('Gb9')[i - 1]));
    expect(shapes('Gb')).toEqual(shapes('F#'));
    // "C#6" and "Db6" hold the same two lists of their 3rd voicing in the other order.
    const third = (key: string): string[] => lists(entry(key).voicings[2] as SectionVoicing);
    // The length is tested first because a single list equals its own reversal, and the next line
    // would then prove nothing.
    expect(third('Db6')).toHaveLength(2);
    expect(third('C#6')).toEqual([...third('Db6')].reverse());
  });

  test('only the four stated entries hold a shape twice', () => {
    const repeated: Record<string, number[][]> = {};
    for (const e of section.entries) {
      const keys = shapes(e.key);
      const pairs: number[][] = [];
      // `j > i` reports each pair once and never a shape with itself. A shape held three times
      // would give three pairs.
      keys.forEach((k, i) => keys.forEach((k2, j) => j > i && k === k2 && pairs.push([i + 1, j + 1])));
      if (pairs.length) repeated[e.key] = pairs;
    }
    expect(repeated).toEqual(section.data.repeats);
  });

  test('cells and frets: "x", "0" and "1" to "16", 16 only where stated, five frets at most, octave copies above fret 12', () => {
    const f16: string[] = [];
    let copiesAt13 = 0;
    for (const { e, v, i } of every()) {
      for (const f of v.frets) if (f !== null) expect(f).toBeLessThanOrEqual(16);
      if (v.frets.includes(16)) f16.push(ref(e.key, i));
      // The span is the distance between the outer fretted notes, so 4 means five frets, such as 1
      // to 5.
      expect([ref(e.key, i), fretSpan(v.frets) <= 4]).toEqual([ref(e.key, i), true]);
      expect(soundingCount(v.frets)).toBeGreaterThanOrEqual(3);
      const low = lowestFretted(v.frets);
      // A closed shape starting above fret 12 must have its copy twelve frets lower in the same
      // entry, one starting at 13 its copy at 1. Open strings could not move down, so those
      // voicings are left out.
      if (!hasOpenString(v.frets) && low !== undefined && low > 12) {
        const down = formatShape(v.frets.map((f) => (f === null ? null : f - 12)));
        expect([ref(e.key, i), shapes(e.key)]).toEqual([ref(e.key, i), expect.arrayContaining([down])]);
        if (low === 13) copiesAt13 += 1;
      }
    }
    expect(f16.sort()).toEqual([...section.data.totals.fret16].sort());
    expect(copiesAt13).toBe(section.data.statistics.octaveCopiesAt13);
  });

  test('open strings: only on the roots that have them, and in entries 294 to 531 only the five stated', () => {
    const allowed = new Set(section.data.totals.openStringRoots);
    // Works one way only: open strings need an allowed root, while the exact counts below show
    // that each root has its share.
    for (const { e, v } of every()) if (hasOpenString(v.frets)) expect([e.key, allowed.has(e.plan.root)]).toEqual([e.key, true]);
    const perRoot: Record<string, number> = {};
    for (const { e, v } of every()) if (hasOpenString(v.frets)) perRoot[e.plan.root] = (perRoot[e.plan.root] ?? 0) + 1;
    expect(['A', 'E', 'D', 'C', 'G', 'B', 'F'].map((r) => perRoot[r])).toEqual([32, 33, 17, 13, 11, 8, 8]);
    // The sharp and flat roots too, one open-string voicing each on "Gb" and "F#".
    expect(perRoot).toEqual(section.data.statistics.openStringVoicingsByRoot);
    for (const r of section.data.totals.openStringVoicingsBetween) {
      const open = section.entries
        .slice(r.from, r.to + 1)
        .flatMap((e) => e.voicings.map((v, i) => ({ e, v, i })))
        .filter(({ v }) => hasOpenString(v.frets))
        .map(({ e, i }) => ref(e.key, i));
      expect(open.sort()).toEqual([...r.voicings].sort());
    }
    // Covers entries 51 to 531, since `slice` leaves out 532, and looks at the first voicing
    // alone.
    for (const e of section.entries.slice(51, 532)) expect([e.key, fitsDiagram(e.voicings[0]?.frets as Frets)]).toEqual([e.key, true]);
  });

  test('the tone rule holds but for the fourteen stated voicings, which sound what the data says', () => {
    const grid = section.data.grid;
    const outside: string[] = [];
    for (const { e, v, i } of every()) if (!keepsToneRule(grid, e.plan.pitchClass, e.plan.suffix, v.frets)) outside.push(ref(e.key, i));
    const stated = section.data.toneExceptions;
    expect(outside.sort()).toEqual(stated.map((t) => ref(t.key, t.voicing - 1)).sort());
    for (const t of stated) {
      const e = entry(t.key);
      const v = e.voicings[t.voicing - 1] as SectionVoicing;
      expect([t.key, tonesOutside(grid, e.plan.pitchClass, e.plan.suffix, v.frets)]).toEqual([t.key, t.outside]);
      // A flag the data leaves out is undefined, which negates to true: without `noRoot` the
      // voicing must sound its root. `lowestNotRoot` works alike for the bass.
      expect(pitchClasses(v.frets).has(e.plan.pitchClass)).toBe(!t.noRoot);
      expect(bassPitchClass(v.frets) === e.plan.pitchClass).toBe(!t.lowestNotRoot);
    }
  });

  test('every generated voicing is a playable voicing of its chord', () => {
    const grid = section.data.grid;
    // Takes in the placed forms as well as the shapes found by the search.
    const generated = every().filter(({ v }) => v.origin !== 'given');
    // Keeps the loop below from passing emptily if the origins were ever marked wrongly.
    expect(generated.length).toBeGreaterThan(1000);
    for (const { e, v, i } of generated) {
      const id = ref(e.key, i);
      const chord = fingeredChord(grid, e.plan.pitchClass, e.plan.suffix);
      // Slots are keyed by place from zero; a place without one gets an empty object and so no
      // exemptions.
      const slot = e.plan.slots.get(i) ?? {};
      // Turns intervals above the root into pitch classes: root 9 with interval 7 gives 16 mod 12
      // = 4. These tones may be missing.
      const omitted = new Set((slot.omit ?? []).map((iv) => (e.plan.pitchClass + iv) % 12));
      const pcs = pitchClasses(v.frets);
      const missing = [...chord.required].filter((pc) => !pcs.has(pc) && !omitted.has(pc));
      const extra = [...pcs].filter((pc) => !chord.required.has(pc) && !chord.optional.has(pc));
      expect([id, missing, extra, bassPitchClass(v.frets) === chord.bass]).toEqual([id, [], [], true]);
      // The search keeps to four frets; a form that the data holds elsewhere may reach five.
      expect([id, fretSpan(v.frets) <= (slot.hasFret16 || v.origin === 'form' ? 4 : 3)]).toEqual([id, true]);
      if (!slot.offWindow) expect([id, fitsDiagram(v.frets)]).toEqual([id, true]);
      // Placed forms are exempt, as their string count comes from the data. Searched shapes need
      // four sounding strings, or three for the suffix "5".
      if (v.origin === 'generated') expect([id, soundingCount(v.frets) >= (e.plan.suffix === '5' ? 3 : 4)]).toEqual([id, true]);
      if (hasNull(v)) continue;
      for (const l of v.fingerings) {
        // The data dictates this one list, so it is not held to the finger rules that the built
        // ones must keep.
        const at = slot.fingerAt ? formatFingers(slot.fingerAt.list) : undefined;
        if (formatFingers(l) === at) continue;
        // Stricter than the rule test above, which leaves out "stretch": here that break counts
        // too.
        expect([id, formatFingers(l), fingerRuleBreaks(v.frets, l)]).toEqual([id, formatFingers(l), []]);
      }
    }
  });
});

// In `generateEntry` a first place with no fixed shape or tied property goes to the first-grip
// choice, so a change in that ranking shows up here chord by chord.
describe('default shapes the data leaves open', () => {
  // The grip a guitarist learns first: strings sounding from the bass up, the root lowest, at the
  // lowest place on the neck that allows it.
  test.each([
    ['B', 'x 2 4 4 4 2'],
    ['D', 'x x 0 2 3 2'],
    ['E', '0 2 2 1 0 0'],
    ['F', '1 3 3 2 1 1'],
    ['Bb', 'x 1 3 3 3 1'],
    ['Db', 'x 4 6 6 6 4'],
    ['Am', 'x 0 2 2 1 0'],
    ['Bm', 'x 2 4 4 3 2'],
    ['Cm', 'x 3 5 5 4 3'],
    ['Dm', 'x x 0 2 3 1'],
    ['Em', '0 2 2 0 0 0'],
    ['Fm', '1 3 3 1 1 1'],
    ['Bbm', 'x 1 3 3 2 1'],
    ['A7', 'x 0 2 0 2 0'],
    ['C7', 'x 3 2 3 1 0'],
    ['D7', 'x x 0 2 1 2'],
    ['E7', '0 2 0 1 0 0'],
    ['F7', '1 3 1 2 1 1'],
    ['G7', '3 2 0 0 0 1'],
    ['Bb7', 'x 1 3 1 3 1'],
    ['Fm7', '1 3 1 1 1 1'],
    ['Gm7', '3 5 3 3 3 3'],
    ['AMaj7', 'x 0 2 1 2 0'],
    ['CMaj7', 'x 3 2 0 0 0'],
    ['DMaj7', 'x x 0 2 2 2'],
    ['GMaj7', '3 2 0 0 0 2'],
    ['Dsus4', 'x x 0 2 3 3'],
    ['Esus4', '0 2 2 2 0 0'],
    ['Asus2', 'x 0 2 2 0 0'],
    ['Dsus2', 'x x 0 2 3 0'],
    ['A6', 'x 0 2 2 2 2'],
    ['D6', 'x x 0 2 0 2'],
    ['E9', '0 2 0 1 0 2'],
  ])('"%s" opens with %s', (key, want) => {
    // Makes sure the shape is not simply copied from an entry the data spells out; otherwise the
    // next line would test the data and not the choice.
    expect(section.data.entries[key]).toBeUndefined();
    expect(shapes(key)[0]).toBe(want);
  });
});
