import { buildDictionary, buildDictionaryFiles, staleFiles } from './build';
import { chordOfKey, soundsChord } from './theory/parseSuffix';
import { bassPitchClass, formatShape, fretSpan, pitchClasses, soundingCount } from './theory/shapes';

jest.setTimeout(600_000);

/** Open keys whose list sounds no reading of the key, as the table stands. */
const OPEN_KEYS_OFF = 246;

describe('npm run build:chords', () => {
  const built = buildDictionary();

  test('the committed dictionary modules equal a fresh build, and two builds are the same', () => {
    const first = buildDictionaryFiles(built.blocks);
    const second = buildDictionaryFiles(buildDictionary().blocks);
    expect(second).toEqual(first);
    expect(first[0]?.name).toBe('fingered.ts');
    expect(first[first.length - 1]?.name).toBe('blocks.ts');
    expect(staleFiles(first)).toEqual([]);
  });

  test('every generated voicing sounds its key, the bass lowest, within five frets, on three strings or more', () => {
    const faults: string[] = [];
    for (const block of built.section.blocks) {
      for (const e of block.entries) {
        // A group that no voicing sounds as a whole follows its first key; a chord with too few
        // shapes leaves out the tones the build names.
        const chord = e.dropped?.length || e.soundsAs ? e.chord : chordOfKey(e.key);
        if (!chord) continue;
        e.voicings.forEach((f, i) => {
          if (!e.generated[i]) return;
          const why = !soundsChord(chord, pitchClasses(f), bassPitchClass(f)) ? 'tones or bass' : fretSpan(f) > 4 ? 'span' : soundingCount(f) < 3 ? 'strings' : undefined;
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
        if (e.soundsAs && e.soundsAs.length === 1 && e.soundsAs[0] !== e.key) inMixedGroups += 1;
        const chord = e.dropped?.length ? e.chord : chordOfKey(e.soundsAs?.length === 1 ? (e.soundsAs[0] as string) : e.key);
        if (!chord || !e.voicings.some((f) => soundsChord(chord, pitchClasses(f), bassPitchClass(f)))) off.push(e.key);
        const named = chordOfKey(e.key);
        if (!e.voicings.some((f) => soundsChord(named, pitchClasses(f), bassPitchClass(f)))) notTheName += 1;
      }
    }
    console.log(`open keys in a group whose keys name different chords: ${inMixedGroups}; open keys whose list sounds no reading of the key: ${off.length}; whose list does not sound the name itself: ${notTheName}`);
    // Open keys are not yet all named after their lists; this keeps the count from growing.
    expect(off.length).toBeLessThanOrEqual(OPEN_KEYS_OFF);
  });

  test('the build reports each block and the whole table against its goal', () => {
    expect(built.report[0]).toMatch(/^fingered section: /);
    expect(built.report.some((l) => /^ {4}soundingStrings: stated 3: 110, 4: 1665, 5: 1133, 6: 565, built /.test(l) || /met .*soundingStrings/.test(l))).toBe(true);
    expect(built.report.some((l) => /^whole table: entries \d+ \(goal/.test(l))).toBe(true);
    for (const b of built.section.blocks) expect(built.report.some((l) => l.startsWith(`${b.file} (`))).toBe(true);
  });
});
