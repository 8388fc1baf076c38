/*
 * Checks the finished chord table through its public default export: sample voicings and counts,
 * exact-name lookup, object sharing, freezing and the cell format of every entry. Importing the
 * module runs `finish()`, so the whole table is built before the first test starts. The tests
 * share that one table and leave it unchanged, so they do not depend on each other's order. The
 * namespace import lets one test inspect the export list as well.
 */
import * as dictionaryModule from './index';

const ChordDictionary = dictionaryModule.default;
const lookupChord = (name: string) => ChordDictionary[name];

describe('ChordDictionary', () => {
  test('"A" is entry 0: seven voicings, the barre at fret 5 first, with finger lists', () => {
    const a = lookupChord('A');
    expect(Object.keys(ChordDictionary)[0]).toBe('A');
    expect(a).toHaveLength(7);
    expect(a?.[0]).toEqual({ positions: ['5', '7', '7', '6', '5', '5'], fingerings: [['1', '3', '4', '2', '1', '1']] });
    expect(a?.[1]?.positions).toEqual(['x', '0', '7', '6', '5', '5']);
    // One set of positions can carry several alternative finger lists; here three lists belong to
    // the same voicing.
    expect(a?.[4]?.fingerings).toEqual([
      ['0', '0', '1', '2', '3', '0'],
      ['0', '0', '1', '1', '1', '0'],
      ['0', '0', '2', '3', '4', '0'],
    ]);
  });

  test.each([
    ['Am7', 11],
    ['A°', 3],
    ['AMaj7', 6],
    ['A#5', 4],
    ['Bb5', 5],
    ['Gb9', 7],
    ['F#9', 6],
    ['G#11', 6],
    ['Cmadd9', 2],
  ])('"%s" holds %i voicings', (name, n) => {
    expect(lookupChord(name)).toHaveLength(n);
  });

  test('a lookup hands out the stored list itself, and every key has a list of its own', () => {
    expect(lookupChord('Gb')).toBe(ChordDictionary['Gb']);
    expect(lookupChord('Gb')).toEqual(lookupChord('F#'));
    // `toEqual` compares content and `toBe` identity: the builder slices a new entry array for
    // each key, even when two keys have equal voicings.
    expect(lookupChord('Gb')).not.toBe(lookupChord('F#'));
    expect(Object.isFrozen(ChordDictionary)).toBe(true);
  });

  test('the module exports the dictionary object alone', () => {
    expect(Object.keys(dictionaryModule).filter((k) => k !== '__esModule')).toEqual(['default']);
  });

  test('entries, voicings, shapes and finger lists are read-only all the way down', () => {
    const shared = new Set<unknown>();
    let voicings = 0;
    for (const entry of Object.values(ChordDictionary)) {
      expect(Object.isFrozen(entry)).toBe(true);
      for (const v of entry) {
        voicings += 1;
        shared.add(v);
        expect(Object.isFrozen(v) && Object.isFrozen(v.positions) && Object.isFrozen(v.fingerings)).toBe(true);
        for (const l of v.fingerings) expect(Object.isFrozen(l)).toBe(true);
      }
    }
    // Twins with equal voicings share the voicing objects, not the entry.
    expect(lookupChord('Gb')?.[0]).toBe(lookupChord('F#')?.[0]);
    // The set counts objects by identity, so it stays smaller than the running total only if some
    // voicing object is reused.
    expect(shared.size).toBeLessThan(voicings);
    expect(() => {
      'use strict';
      // Writing to a frozen array throws only in strict mode; in sloppy mode the assignment would
      // be silently ignored. The cast gets past the readonly type.
      (lookupChord('A')?.[0]?.positions as unknown as string[])[0] = '9';
    }).toThrow(TypeError);
  });

  // The last four names would resolve through `Object.prototype` if the table had a prototype.
  test.each(['Aº', 'Ao', 'A0', 'a', 'H', '', 'am7', ' A', 'A ', ' Am7', 'Am7 ', 'Amaj7x', 'constructor', '__proto__', 'toString', 'hasOwnProperty'])(
    '"%s" finds nothing',
    (name) => {
      expect(lookupChord(name)).toBeUndefined();
      expect(ChordDictionary[name]).toBeUndefined();
    },
  );

  test('"A°" is written with the degree sign U+00B0', () => {
    expect(lookupChord('A\u00b0')).toHaveLength(3);
    expect(lookupChord('A\u00ba')).toBeUndefined();
  });

  test('"G#+7#9" is the last entry of the fingered section; "A11" opens without a fretted string', () => {
    const keys = Object.keys(ChordDictionary);
    expect(keys.length).toBeGreaterThanOrEqual(882);
    // The fingered section is 21 roots times 42 chord types, 882 keys, so its last index is 881.
    expect(keys[881]).toBe('G#+7#9');
    expect(lookupChord('A11')?.[0]).toEqual({ positions: ['x', '0', '0', '0', '0', '0'], fingerings: [['0', '0', '0', '0', '0', '0']] });
  });

  test('a finger that the data does not give is null, never "0" or ""', () => {
    const g11 = lookupChord('G#11');
    // Stored finger code 0 becomes null and code 1 becomes "0", so the two must stay distinct.
    expect(g11?.[0]?.fingerings).toEqual([[null, null, null, null, null, null]]);
    expect(g11?.[1]?.fingerings).toEqual([[null, '0', null, null, null, null]]);
    expect(lookupChord('Dm7')?.[2]?.fingerings[2]).toEqual(['1', '4', null, null, null, null]);
  });

  test('every voicing has six text cells; finger lists in the fingered section only', () => {
    Object.values(ChordDictionary).forEach((entry, n) => {
      expect(entry.length).toBeGreaterThan(0);
      for (const v of entry) {
        expect(Object.keys(v)).toEqual(['positions', 'fingerings']);
        expect(v.positions).toHaveLength(6);
        // Fret "17" fails before index 882 but passes from there on, where the limit is 25.
        for (const c of v.positions) expect(c).toMatch(n < 882 ? /^(x|0|[1-9]|1[0-6])$/ : /^(x|0|[1-9]|1[0-9]|2[0-5])$/);
        if (n < 882) {
          expect(v.fingerings.length).toBeGreaterThanOrEqual(1);
          expect(v.fingerings.length).toBeLessThanOrEqual(4);
        } else {
          expect(v.fingerings).toEqual([]);
        }
        for (const l of v.fingerings) for (const c of l) expect(c === null || /^[0-4]$/.test(c)).toBe(true);
      }
    });
  });
});
