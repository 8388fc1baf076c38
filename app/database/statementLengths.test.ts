/*
 * Checks by tables of inputs and results how row counts are cut into statement lengths and how
 * lists are padded.
 */
import { paddedList, runLengths } from './statementLengths';

describe('statement lengths', () => {
  // With 70 rows no run of 71 fits, so 64 is taken and the 6 left become 4 and 2.
  test.each([
    [0, 71, []],
    [1, 71, [1]],
    [70, 71, [64, 4, 2]],
    [71, 71, [71]],
    [400, 71, [71, 71, 71, 71, 71, 32, 8, 4, 1]],
    [5, 1, [1, 1, 1, 1, 1]],
  ])('%i rows in statements of %i are cut into %j', (count, perStatement, runs) => {
    expect(runLengths(count, perStatement)).toEqual(runs);
  });

  test.each([
    [[], []],
    [['a'], ['a']],
    [
      ['a', 'b', 'c'],
      ['a', 'b', 'c', 'c'],
    ],
    [Array.from({ length: 5 }, (_, i) => i), [0, 1, 2, 3, 4, 4, 4, 4]],
  ])('%j is padded with its last value to %j', (values: readonly unknown[], padded: unknown[]) => {
    expect(paddedList(values)).toEqual(padded);
  });

  test('a padded list never passes its ceiling', () => {
    // 600 would round up to 1024, so the ceiling of 999 wins.
    expect(
      paddedList(
        Array.from({ length: 600 }, (_, i) => i),
        999,
      ),
    ).toHaveLength(999);
    expect(
      paddedList(
        Array.from({ length: 999 }, (_, i) => i),
        999,
      ),
    ).toHaveLength(999);
  });
});
