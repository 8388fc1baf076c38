import { emitBlock } from '../emit/emitModules';
import { chordOfKey } from '../theory/parseSuffix';
import { bassPitchClass, formatShape, parseShape, pitchClasses } from '../theory/shapes';
import { buildPositionsBlock, parseBlockData } from './positionsBlock';

const fixture = {
  name: 'Test block',
  file: 'testBlock.ts',
  exportName: 'testBlockEntries',
  firstEntry: 882,
  keys: ['A#(#11)', 'A7(b5)', 'A7/5-', 'A#/A', 'A/G#', 'Am7/', 'Asus9'],
  counts: { 'A#(#11)': 3, 'A7(b5)': 4, 'A7/5-': 4, 'A#/A': 3, 'A/G#': 3, 'Am7/': 12, Asus9: 2 },
  entries: { 'A#(#11)': ['6 8 8 9 6 6', '18 20 20 21 18 18', '6 7 8 7 6 6'] },
  groups: [
    ['A7(b5)', 'A7/5-'],
    ['A#/A', 'A/G#'],
    ['Asus9', 'Asus2'],
  ],
  shapes: [{ key: 'A7(b5)', voicing: 2, positions: 'x 0 1 2 2 3' }],
  beginsWith: [{ key: 'Am7/', of: 'Am7' }],
};

const earlier = new Map([
  ['Am7', ['x 0 2 0 1 0', 'x 0 2 2 1 3'].map(parseShape)],
  ['Asus2', ['x 0 2 2 0 0', '5 7 7 4 5 5'].map(parseShape)],
]);

describe('positions-only blocks', () => {
  const built = buildPositionsBlock(parseBlockData(fixture, 'test.json'), earlier);
  const list = (key: string): string[] => (built.block.entries.find((e) => e.key === key)?.voicings ?? []).map((v) => formatShape(v.frets));

  test('given lists stand as they are, every key in definition order with empty finger lists', () => {
    expect(built.block.entries.map((e) => e.key)).toEqual(fixture.keys);
    expect(list('A#(#11)')).toEqual(fixture.entries['A#(#11)']);
    for (const e of built.block.entries) for (const v of e.voicings) expect(v.fingerings).toEqual([]);
  });

  test('a synonym group holds one list, generated for its chord with the stated shape in place', () => {
    expect(list('A7(b5)')).toEqual(list('A7/5-'));
    expect(list('A7(b5)')).toHaveLength(4);
    expect(list('A7(b5)')[1]).toBe('x 0 1 2 2 3');
    const chord = chordOfKey('A7(b5)');
    for (const s of list('A7(b5)').map(parseShape)) {
      expect([...chord.required].every((pc) => pitchClasses(s).has(pc))).toBe(true);
      expect(bassPitchClass(s)).toBe(chord.bass);
    }
  });

  test('a group joining different chords gets a correct list for each, and says so', () => {
    expect(built.splitGroups).toEqual([{ keys: ['A#/A', 'A/G#'], chords: [['A#/A'], ['A/G#']] }]);
    expect(list('A#/A')).not.toEqual(list('A/G#'));
    for (const [key, bass] of [['A#/A', 9], ['A/G#', 8]] as const) for (const s of list(key).map(parseShape)) expect(bassPitchClass(s)).toBe(bass);
  });

  test('a group with a member of an earlier block takes its list; a list may begin with another', () => {
    expect(list('Asus9')).toEqual(['x 0 2 2 0 0', '5 7 7 4 5 5']);
    expect(list('Am7/').slice(0, 2)).toEqual(['x 0 2 0 1 0', 'x 0 2 2 1 3']);
    expect(list('Am7/')).toHaveLength(12);
    expect(new Set(list('Am7/')).size).toBe(12);
  });

  test('the block module holds shapes without finger lists', () => {
    const text = emitBlock(built.block);
    expect(text).toContain('export const testBlockEntries: readonly ChordEntry[]');
    expect(text).toContain("['6','8','8','9','6','6']");
    expect(text).not.toContain('FingerList');
  });

  test('bad block data is refused with the file and the field', () => {
    const { Asus9: _dropped, ...fewerCounts } = fixture.counts;
    expect(() => parseBlockData({ ...fixture, counts: fewerCounts }, 'a.json')).toThrow(/a\.json: counts: no count for "Asus9"/);
    expect(() => parseBlockData({ ...fixture, entries: { 'A#(#11)': ['6 8 8 9 6 6'] } }, 'a.json')).toThrow(/has 1 shapes, its count is 3/);
    expect(() => parseBlockData({ ...fixture, keys: ['A', 'A'] }, 'a.json')).toThrow(/a key stands twice/);
    expect(() => parseBlockData({ ...fixture, file: '../x.ts' }, 'a.json')).toThrow(/a\.json: file/);
  });
});
