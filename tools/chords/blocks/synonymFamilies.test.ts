/*
 * Matches one family of suffixes against a small key set, then checks the report drawn from that
 * match. The first two tests share seven hand-made keys and one letter per key in place of its
 * list, so two keys share a list exactly when their letters are equal. The last test reads the
 * real data file instead.
 */
import { familyKeys, familyReport, loadFamilies, type SuffixFamily } from './synonymFamilies';

describe('synonym families', () => {
  const keys = new Set(['A7(b5)', 'A7/5-', 'A7/b5', 'Bb7(b5)', 'Bb7/5-', 'C7(b5)', 'D7/5-']);
  const lists: Record<string, string> = { 'A7(b5)': 'a', 'A7/5-': 'a', 'A7/b5': 'a', 'Bb7(b5)': 'b', 'Bb7/5-': 'c', 'C7(b5)': 'd', 'D7/5-': 'e' };
  const family = (holds: number, met: number, knownMiss?: string): SuffixFamily => ({ suffixes: ['7(b5)', '7/5-', '7/b5'], holds, met, knownMiss });

  test('a family is met where two or more of its suffixes are keys on one root spelling', () => {
    // C and D hold one suffix each: the family is not met there.
    expect([...familyKeys(family(2, 2), keys)]).toEqual([
      ['A', ['A7(b5)', 'A7/5-', 'A7/b5']],
      ['Bb', ['Bb7(b5)', 'Bb7/5-']],
    ]);
  });

  test.each([
    ['met', family(1, 2), [], '(met)'],
    ['off', family(2, 2), ['"7(b5)", "7/5-", "7/b5": built 1 / 2, stated 2 / 2'], 'apart on Bb'],
    ['a known miss', family(2, 2, 'why'), [], '(known miss: why)'],
    // A known miss excuses too few root spellings holding, never a family met elsewhere.
    ['met on other roots', family(1, 3, 'why'), ['"7(b5)", "7/5-", "7/b5": built 1 / 2, stated 1 / 3'], 'stated 1 / 3'],
  ])('the report: %s', (_, f, failures, shown) => {
    // Keys and lists stay fixed, so each case builds 1 / 2: A holds one list, Bb splits into b and
    // c. Only the stated numbers and the reason vary.
    const report = familyReport([f], keys, (k) => lists[k] as string);
    expect(report.failures).toEqual(failures);
    expect(report.lines[1]).toContain(shown);
  });

  test('the data file reads, families first, then the pairs', () => {
    const families = loadFamilies();
    expect(families[0]?.suffixes[0]).toBe('7(b5)');
    expect(families.at(-1)?.suffixes).toEqual(['7(9)', '7/9']);
    expect(families.every((f) => f.holds <= f.met)).toBe(true);
  });
});
