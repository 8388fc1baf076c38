import { buildDictionary, buildDictionaryFiles, staleFiles } from './build';
import { chordOfKey, soundsChord } from './theory/parseSuffix';
import { bassPitchClass, formatShape, fretSpan, pitchClasses, soundingCount } from './theory/shapes';

jest.setTimeout(600_000);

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

  test('the build reports each block and the whole table against its goal', () => {
    expect(built.report[0]).toMatch(/^fingered section: /);
    expect(built.report.some((l) => /^ {4}soundingStrings: stated 3: 110, 4: 1665, 5: 1133, 6: 565, built /.test(l) || /met .*soundingStrings/.test(l))).toBe(true);
    expect(built.report.some((l) => /^whole table: entries \d+ \(goal/.test(l))).toBe(true);
    for (const b of built.section.blocks) expect(built.report.some((l) => l.startsWith(`${b.file} (`))).toBe(true);
  });
});
