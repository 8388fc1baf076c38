/*
 * Replays the changes that diffLines gives and measures them against an independent count. apply
 * walks both lists through the changes and must arrive at the second list, which shows that the
 * changes are correct; commonLength works out the longest common subsequence, which shows that
 * they are as few as possible. Fixed cases then cover the limit of edits and a text of 200,000
 * lines.
 */
import * as fc from 'fast-check';

import { diffLines, type LineChange } from './diffLines';

/** The second list rebuilt from the first and the changes, checking the equal stretches on the way. */
function apply(a: readonly string[], b: readonly string[], changes: readonly LineChange[]): string[] {
  const out: string[] = [];
  let i = 0;
  let j = 0;
  for (const change of changes) {
    expect(change.from - i).toBe(change.toFrom - j);
    // A change that neither removes nor inserts a line is not allowed.
    expect(change.to - change.from + (change.toTo - change.toFrom)).toBeGreaterThan(0);
    expect(a.slice(i, change.from)).toEqual(b.slice(j, change.toFrom));
    out.push(...a.slice(i, change.from), ...b.slice(change.toFrom, change.toTo));
    i = change.to;
    j = change.toTo;
  }
  expect(a.slice(i)).toEqual(b.slice(j));
  return [...out, ...a.slice(i)];
}

function commonLength(a: readonly string[], b: readonly string[]): number {
  let row = new Array<number>(b.length + 1).fill(0);
  for (const line of a) {
    const next = [0];
    // The leading 0 in next shifts the indexes by one: row[j] is the cell diagonally before,
    // next[j] the one to the left, row[j + 1] the one above.
    b.forEach((other, j) => next.push(line === other ? (row[j] as number) + 1 : Math.max(next[j] as number, row[j + 1] as number)));
    row = next;
  }
  return row[b.length] as number;
}

const edits = (changes: readonly LineChange[]): number => changes.reduce((sum, change) => sum + change.to - change.from + change.toTo - change.toFrom, 0);

describe('diffLines', () => {
  const lines = fc.array(fc.constantFrom('a', 'b', 'c', '', '[C]la'), { maxLength: 14 });

  it('gives the fewest inserted and removed lines that turn one list into the other', () => {
    fc.assert(
      fc.property(lines, lines, (a, b) => {
        const changes = diffLines(a, b);
        expect(apply(a, b, changes)).toEqual(b);
        // Each common line saves one removal and one insertion: lists of 5 and 4 lines with 3 in
        // common need 5 + 4 - 6 = 3 edits.
        expect(edits(changes)).toBe(a.length + b.length - 2 * commonLength(a, b));
      }),
      { numRuns: 2000 },
    );
  });

  it('past its limit of edits, gives the middle as one change and keeps the common ends', () => {
    const a = ['same', 'a', 'b', 'c', 'end'];
    const b = ['same', 'x', 'b', 'y', 'end'];
    expect(diffLines(a, b, 2)).toEqual([{ from: 1, to: 4, toFrom: 1, toTo: 4 }]);
    expect(diffLines(a, b)).toEqual([
      { from: 1, to: 2, toFrom: 1, toTo: 2 },
      { from: 3, to: 4, toFrom: 3, toTo: 4 },
    ]);
  });

  it('goes through long texts with a few changes at once', () => {
    const a = Array.from({ length: 200_000 }, (_, index) => `line ${index % 1000}`);
    const b = [...a];
    // Replacing one line by one shifts nothing, so the later insertion has index 150,000 in both
    // lists.
    b.splice(1000, 1, 'changed');
    b.splice(150_000, 0, 'added');
    expect(diffLines(a, b)).toEqual([
      { from: 1000, to: 1001, toFrom: 1000, toTo: 1001 },
      { from: 150_000, to: 150_000, toFrom: 150_000, toTo: 150_001 },
    ]);
  });
});
