/*
 * Checks the relation functions against four small lists instead of the real table. The cases
 * first fix the distance of single relations, then what counts as a failure, and last how
 * relations with the same statement are grouped in the report.
 */
import { parseShape } from '../theory/shapes';
import { checkRelations, relationFailures, relationReport, type StatedRelation } from './statedRelations';

/**
 * "moved" is "base" one fret down, "reordered" holds the same two shapes swapped, and "short"
 * lacks the second.
 */
const lists: Record<string, string[]> = {
  base: ['x 3 1 2 1 x', 'x 8 8 6 5 x'],
  moved: ['x 2 0 1 0 x', 'x 7 7 5 4 x'],
  reordered: ['x 7 7 5 4 x', 'x 2 0 1 0 x'],
  short: ['x 2 0 1 0 x'],
};
/**
 * An unknown key gives undefined, which the case of an entry with no list relies on: both voicings
 * of "base" then count as missing.
 */
const listOf = (ref: number | string) => lists[String(ref)]?.map(parseShape);

describe('stated relations', () => {
  test.each([
    ['a moved list', { entry: 'moved', of: 'base', frets: -1 }, 0],
    ['picks in another order', { entry: 'reordered', of: 'base', frets: -1, picks: [2, 1] }, 0],
    ['picks at stated places', { entry: 'reordered', of: 'base', frets: -1, picks: [1], at: [2] }, 0],
    ['a list moved the wrong way', { entry: 'moved', of: 'base', frets: 1 }, 2],
    ['a voicing missing', { entry: 'short', of: 'base', frets: -1 }, 1],
    ['an entry with no list', { entry: 'none', of: 'base' }, 2],
  ] as const)('%s', (_what, r, distance) => {
    const [verdict] = checkRelations([{ what: 'r', ...r }], listOf);
    expect(verdict?.distance).toBe(distance);
  });

  test('an unheld relation fails the build unless a contradiction of the statements excuses it', () => {
    const off: StatedRelation = { what: 'off', entry: 'short', of: 'base', frets: -1 };
    // Same distance of 1 as the relation above; only the reason given in `why` keeps it out of the
    // failures.
    const excused: StatedRelation = { ...off, what: 'excused', why: 'two statements give the entry different lengths' };
    expect(relationFailures(checkRelations([off, excused], listOf))).toEqual(['off: off at 1 places']);
  });

  test('entries stated to hold one list are reported once, and a failure names the entry that is off', () => {
    const one = (entry: string): StatedRelation => ({ what: 'a, b and c hold one list', entry, of: 'moved' });
    const count = (ref: number | string) => listOf(ref)?.length ?? 0;
    expect(relationReport(checkRelations([one('moved'), one('moved')], listOf), count)).toEqual([
      'stated relations of the F and G entries:',
      '  a, b and c hold one list: holds',
    ]);
    // Index 1 is the first line after the heading. The relation that holds adds no line of its own
    // once another of its statement is off.
    expect(relationReport(checkRelations([one('moved'), one('short')], listOf), count)[1]).toBe(
      '  a, b and c hold one list: short off at 1 places (not held: 1 voicings against 2)',
    );
    expect(relationFailures(checkRelations([one('moved'), one('short')], listOf))).toEqual(['a, b and c hold one list: short off at 1 places']);
  });
});
