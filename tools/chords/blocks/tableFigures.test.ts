import { parseShape } from '../theory/shapes';
import { computeFigures, figureDistance, type TableEntry, tableReport } from './tableFigures';

describe('whole-table figures', () => {
  // A toy table laid out like the real one: 882 fingered entries, then positions-only runs.
  const one = (shape: string) => [parseShape(shape)];
  const fingered: TableEntry[] = Array.from({ length: 882 }, (_, i) => ({ key: `F${i}`, voicings: one('x 0 2 2 2 0'), fingerings: i % 2 ? 'a' : 'b' }));
  const p = (key: string, shape: string): TableEntry => ({ key, voicings: one(shape), fingerings: '' });
  const positions = [
    // A-sharp run: one group of two; "A#m" has a B-flat twin with the same list.
    p('A#5', '1 1 1 x x x'),
    p('A#5/7', '1 1 1 x x x'),
    p('A#m', '2 2 2 x x x'),
    // First A run, then the B-flat run, then the second A run.
    p('A/C', '2 2 2 x x x'),
    p('A9', '3 3 3 x x x'),
    p('Bbm', '2 2 2 x x x'),
    p('Bbm7', '4 4 4 x x x'),
    p('Am', '3 3 3 x x x'),
  ];
  const runs = [
    { root: 'A#', first: 882, count: 3 },
    { root: 'A', first: 885, count: 2 },
    { root: 'Bb', first: 887, count: 2 },
    { root: 'A', first: 889, count: 1 },
  ];
  const got = computeFigures([...fingered, ...positions], runs);

  test.each([
    // The fingered lists differ in their finger lists alone: two lists, not one.
    ['distinct lists', 2 + 4],
    ['to "F#9+": distinct lists', 4],
    ['to "F#9+": distinct lists per run summed', 2 + 2 + 2 + 1],
    ['to "F#9+": synonym groups', 1],
    ['to "F#9+": keys in synonym groups', 2],
    ['to "F#9+": keys in no group', 6],
    ['to "F#9+": lists on both runs of a natural root', 1],
    ['to "F#9+": lists on two or more root spellings', 1],
    ['to "F#9+": of them on one pitch', 0],
    ['to "F#9+": of them on roots of different pitch', 1],
    ['to "F#9+": A#/Bb twins', 1],
    ['to "F#9+": A#/Bb twins with one list', 1],
    ['entries with a repeated shape', 0],
  ] as const)('%s', (name, want) => {
    expect(got.get(name)).toBe(want);
  });

  test('a tally lies as far as its buckets differ, summed', () => {
    expect(figureDistance({ '2': 3, '3': 1 }, { '2': 1, '4': 2 })).toBe(2 + 1 + 2);
    expect(figureDistance(5, 8)).toBe(3);
  });
});

describe('the sounding-string aim', () => {
  // One shape per entry, as many of each string count as given; the stated counts are 11 / 271 / 19185 / 8433 / 3193.
  const SHAPES: Record<number, string> = { 2: 'x x x x 1 1', 3: 'x x x 2 1 1', 4: 'x x 3 2 1 1', 5: 'x 4 3 2 1 1', 6: '5 4 3 2 1 1' };
  const failure = (counts: Record<number, number>) => {
    const shapes = Object.entries(counts).flatMap(([n, c]) => Array.from({ length: c }, () => parseShape(SHAPES[Number(n)] as string)));
    const entries: TableEntry[] = shapes.map((f, i) => ({ key: `A${i}`, voicings: [f], fingerings: '' }));
    return tableReport(entries, []).failures.find((f) => f.startsWith('shapes by sounding strings'));
  };

  test.each([
    ['every count within 10 %', { 2: 12, 3: 244, 4: 21100, 5: 7590, 6: 3512 }, undefined],
    ['two strings one over', { 2: 13, 3: 271, 4: 19185, 5: 8433, 6: 3193 }, 'shapes by sounding strings: 2: built 13, stated 11, more than 10 % off'],
    [
      'three and six strings short',
      { 2: 11, 3: 243, 4: 19185, 5: 8433, 6: 2873 },
      'shapes by sounding strings: 3: built 243, stated 271; 6: built 2873, stated 3193, more than 10 % off',
    ],
  ])('%s', (_, counts, want) => {
    expect(failure(counts)).toBe(want);
  });
});
