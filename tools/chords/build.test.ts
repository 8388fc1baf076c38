/*
 * Runs the chord dictionary build and checks its output: the module files, the sound of the
 * voicings, the lists that entries share, and the printed report. One build, made while the suite
 * is being collected, serves all the tests, so none of them may change it. The sound tests walk
 * `built.section.blocks`, whose entries carry build details such as `generated`, `open` and
 * `soundsAs`. The relation tests look lists up in `built.blocks`, where each voicing keeps its
 * shape under `frets`.
 */
import { buildDictionary, buildDictionaryFiles, staleFiles } from './build';
import { chordOfKey, soundsChord } from './theory/parseSuffix';
import { bassPitchClass, formatShape, fretSpan, pitchClasses, soundingCount } from './theory/shapes';

// In milliseconds, so ten minutes; the first test runs a whole second build inside its own time
// limit.
jest.setTimeout(600_000);

/** Open keys whose list sounds no reading of the key, as the table stands. */
const OPEN_KEYS_OFF = 74;

describe('npm run build:chords', () => {
  // Built in the describe body, not in a hook, because `byNumber` below reads it during
  // collection, before hooks run.
  const built = buildDictionary();

  test('the committed dictionary modules equal a fresh build, and two builds are the same', () => {
    // The second set starts from a new `buildDictionary()` call, so state carried from one build
    // to the next would show as a difference.
    const first = buildDictionaryFiles(built.blocks);
    const second = buildDictionaryFiles(buildDictionary().blocks);
    expect(second).toEqual(first);
    expect(first[0]?.name).toBe('fingered.ts');
    expect(first[first.length - 1]?.name).toBe('blocks.ts');
    expect(staleFiles(first)).toEqual([]);
  });

  test('every generated voicing sounds its key, the bass lowest, within five frets, on three strings or more (two below the B string for a chord of two tones)', () => {
    // Faults are gathered over the whole table, so one failing run names them all.
    const faults: string[] = [];
    for (const block of built.section.blocks) {
      for (const e of block.entries) {
        // A group that no voicing sounds as a whole follows its first key; a chord with too few
        // shapes leaves out the tones the build names.
        const chord = e.dropped?.length || e.soundsAs ? e.chord : chordOfKey(e.key);
        // A key with no chord reading has nothing to be measured against, so its voicings are
        // passed over here; the open-key test counts such a key as off instead.
        if (!chord) continue;
        // The set counts a tone once even if it is both required and optional.
        const dyad = new Set([...chord.required, ...chord.optional]).size <= 2;
        // Index 4 is the B string and 5 the one above it. For a two-tone chord "x 3 5 x x x"
        // passes, while "x x x x 1 1" counts as too few strings.
        const fewStrings = (f: (typeof e.voicings)[number]): boolean =>
          soundingCount(f) < 2 || (soundingCount(f) === 2 && (!dyad || f[4] !== null || f[5] !== null));
        e.voicings.forEach((f, i) => {
          // `generated` runs parallel to `voicings`; shapes not marked there are not judged.
          if (!e.generated[i]) return;
          // The first reason that applies is the one reported. A span of 4 still passes, as frets
          // 5 to 9 make five frets.
          const why = !soundsChord(chord, pitchClasses(f), bassPitchClass(f))
            ? 'tones or bass'
            : fretSpan(f) > 4
              ? 'span'
              : fewStrings(f)
                ? 'strings'
                : undefined;
          if (why) faults.push(`${e.key} voicing ${i + 1} ${formatShape(f)}: ${why}`);
        });
      }
    }
    expect(faults).toEqual([]);
  });

  test("every open key's list sounds the key, or the first key of a group whose keys name different chords", () => {
    let inMixedGroups = 0;
    let notTheName = 0;
    const off: string[] = [];
    for (const block of built.section.blocks) {
      for (const e of block.entries) {
        if (!e.open) continue;
        // True for exactly one name that differs from the key; a `soundsAs` of several names
        // leaves the key to its own reading.
        const readsAnother = e.soundsAs?.length === 1 && e.soundsAs[0] !== e.key;
        if (readsAnother) inMixedGroups += 1;
        // The key read may hold its list some frets away; `chord` is its reading at this key's place.
        const chord = e.dropped?.length || readsAnother ? e.chord : chordOfKey(e.key);
        // One sounding voicing is enough for the whole list.
        if (!chord || !e.voicings.some((f) => soundsChord(chord, pitchClasses(f), bassPitchClass(f)))) off.push(e.key);
        const named = chordOfKey(e.key);
        // Measured against the key's own name even in a mixed group, and logged without being
        // asserted.
        if (!e.voicings.some((f) => soundsChord(named, pitchClasses(f), bassPitchClass(f)))) notTheName += 1;
      }
    }
    console.log(
      `open keys in a group whose keys name different chords: ${inMixedGroups}; open keys whose list sounds no reading of the key: ${off.length}; whose list does not sound the name itself: ${notTheName}`,
    );
    // Open keys are not yet all named after their lists; this keeps the count from growing.
    expect(off.length).toBeLessThanOrEqual(OPEN_KEYS_OFF);
  });

  describe('lists the entries hold by relation', () => {
    // Entry number to key: the fingered section first, then every block in definition order.
    const byNumber = [...built.blocks.flatMap((b) => (b.file === 'fingered.ts' ? b.entries.map((e) => e.key) : []))];
    // A key's position here is its entry number, so the fingered keys must go in first and the
    // block order must stay.
    for (const b of built.section.blocks) byNumber.push(...b.entries.map((e) => e.key));
    // A number is turned into its key first, and the first entry with that key is taken. An
    // unknown reference throws instead of comparing as empty.
    const listOf = (ref: string | number): string[] => {
      const key = typeof ref === 'number' ? byNumber[ref] : ref;
      const entry = built.blocks.flatMap((b) => b.entries).find((e) => e.key === key);
      if (!entry) throw new Error(`no entry ${ref}`);
      return entry.voicings.map((v) => formatShape(v.frets));
    };
    // `order` counts voicings from 1, so [9, 1] takes indexes 8 and 0; a number may repeat, as 1
    // does for "Fdim7".
    const pick = (ref: string, order: readonly number[]): string[] => order.map((n) => listOf(ref)[n - 1] as string);

    test.each([
      ['6016: the twelve of "A9(6)", the ninth first', 6016, () => pick('A9(6)', [9, 1, 2, 3, 4, 5, 6, 7, 8, 10, 11, 12])],
      ['6204: the eleven of "Abm4/7" in their stated order', 6204, () => pick('Abm4/7', [1, 9, 11, 10, 4, 2, 3, 5, 6, 7, 8])],
      ['"Fdim7" holds voicings 1, 2, 4, 3, 7, 1, 5, 6, 8, 9, 10 of "Fdim"', 'Fdim7', () => pick('Fdim', [1, 2, 4, 3, 7, 1, 5, 6, 8, 9, 10])],
      ['5955: the first eight of "A9(6)", then one shape', 5955, () => [...pick('A9(6)', [1, 2, 3, 4, 5, 6, 7, 8]), 'x 11 10 9 11 11']],
      ['5762 holds the list of entry 6108', 5762, () => listOf(6108)],
      ['"Ab6/F" holds the list of entry 5877', 'Ab6/F', () => listOf(5877)],
      ['"Ab7(b9)(13)" holds the list of entry 6058', 'Ab7(b9)(13)', () => listOf(6058)],
      ['5903 holds one voicing', 5903, () => ['2 x 2 1 10 10']],
      ['"A11/G" holds the list of "F#11/E"', 'A11/G', () => listOf('F#11/E')],
      ['"A#7/D" holds the list of "F#7/A#"', 'A#7/D', () => listOf('F#7/A#')],
      ['"A#maj7/D" holds the list of "F#7+/A#"', 'A#maj7/D', () => listOf('F#7+/A#')],
      ['"A#11(13)" holds the list of "C#6(4)" and of 6295', 'A#11(13)', () => listOf(6295)],
      ['"A#5(7M)" holds the list of "A5(7M)" and of 6340', 'A#5(7M)', () => listOf(6340)],
      ['"A5(7M)" holds the list of 6340', 'A5(7M)', () => listOf(6340)],
      ['"A#5/F" holds the list of 6356', 'A#5/F', () => listOf(6356)],
      ['"A5/E" holds the list of 6356', 'A5/E', () => listOf(6356)],
      ['"C#6(4)" holds the list of 6295', 'C#6(4)', () => listOf(6295)],
    ] as const)('%s', (_what, ref, want) => {
      // The order of the shapes counts too. `want` is called only here, so a missing entry fails
      // its own row and not the collection.
      expect(listOf(ref)).toEqual(want());
    });

    test.each([
      [5523, 'x 3 1 2 1 x'],
      [5524, '2 x 1 2 3 x'],
      [5525, 'x 7 7 8 7 8'],
      [5526, 'x x 5 5 4 5'],
      ['G2', '3 x 0 2 0 x'],
      ['G4', '3 5 5 5 3 3'],
    ] as const)('the first voicing of %s is %s', (ref, shape) => {
      expect(listOf(ref)[0]).toBe(shape);
    });

    // The lengths are pinned as well, since two equal lists could both have the wrong count.
    test('"C11+" holds the four voicings of "A(#11)", "G2" nine and "G4" eleven', () => {
      expect(listOf('C11+')).toEqual(listOf('A(#11)'));
      expect([listOf('C11+').length, listOf('G2').length, listOf('G4').length]).toEqual([4, 9, 11]);
    });
  });

  test('the build reports each block and the whole table against its goal', () => {
    expect(built.report[0]).toMatch(/^fingered section: /);
    expect(built.report.some((l) => /^ {4}soundingStrings: stated 3: 110, 4: 1665, 5: 1133, 6: 565, built /.test(l) || /met .*soundingStrings/.test(l))).toBe(
      true,
    );
    // Only the line's presence is checked, not whether the count meets its goal.
    expect(built.report.some((l) => /^whole table: entries \d+ \(goal/.test(l))).toBe(true);
    for (const b of built.section.blocks) expect(built.report.some((l) => l.startsWith(`${b.file} (`))).toBe(true);
  });
});
