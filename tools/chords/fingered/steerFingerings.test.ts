/*
 * Checks which finger lists the steering picks for one open-string shape when the stated figures
 * pull toward a barre, a harder grip or nothing new. Each case merges its figures over an all-zero
 * base, runs a single form through the steering and compares the formatted lists place by place.
 */
import { type Fingers, fingerLists, formatFingers, parseFingers } from '../generator/fingerings';
import { parseShape } from '../theory/shapes';
import { type FingerFigures, steerFingerings } from './steerFingerings';

const A = parseShape('x 0 2 2 2 0');
/**
 * Zero is a stated figure, not an absent one: spreading this under a case makes every figure aimed
 * at, so a barre that the case does not mention counts as distance.
 */
const none: FingerFigures = {
  fingerCells: {},
  barres: 0,
  listsWithBarres: 0,
  listsWithTwoBarres: 0,
  barresByFinger: {},
  fingersPerList: {},
  listsStartingAbove1: {},
};
const steer = (weights: number[], stated: Partial<FingerFigures>, fixed: { list: Fingers; weight: number }[] = []): string[] =>
  (steerFingerings([{ frets: A, valid: fingerLists(A), weights }], fixed, { ...none, ...stated })[0] as Fingers[]).map(formatFingers);

describe('steering finger lists toward the stated figures', () => {
  test('the easiest list of "x 0 2 2 2 0" is one finger per string, the barre is close behind', () => {
    // Order matters here, since the steering starts from the first lists and measures the limit
    // for first place from the cost of the very first.
    expect(fingerLists(A).slice(0, 3).map(formatFingers)).toEqual(['0 0 1 2 3 0', '0 0 1 2 4 0', '0 0 1 1 1 0']);
  });

  // Figures are totals over voicings: "0 0 1 1 1 0" at weight 10 gives 3 × 10 = 30 cells each for
  // 0 and 1, and 10 barres.
  test.each<{ what: string; weights: number[]; stated: Partial<FingerFigures>; fixed: { list: Fingers; weight: number }[]; lists: string[] }>([
    {
      what: 'figures that ask for finger 1 barres lay the barre first',
      weights: [10],
      stated: { fingerCells: { 0: 30, 1: 30 }, barres: 10, listsWithBarres: 10, barresByFinger: { 1: 10 }, fingersPerList: { 1: 10 } },
      fixed: [],
      lists: ['0 0 1 1 1 0'],
    },
    {
      what: 'a list far harder than the easiest never stands first, whatever the figures ask',
      weights: [10],
      stated: { fingerCells: { 0: 30, 2: 10, 3: 10, 4: 10 }, fingersPerList: { 3: 10 }, listsStartingAbove1: { 2: 10 } },
      fixed: [],
      lists: ['0 0 1 2 3 0'],
    },
    {
      what: 'a later place may take it',
      weights: [10, 10],
      stated: { fingerCells: { 0: 60, 1: 10, 2: 20, 3: 20, 4: 10 }, fingersPerList: { 3: 20 }, listsStartingAbove1: { 2: 10 } },
      fixed: [],
      lists: ['0 0 1 2 3 0', '0 0 2 3 4 0'],
    },
    {
      what: 'where the fixed lists already make the figures, the easiest lists stand',
      weights: [10],
      stated: { fingerCells: { 0: 60, 1: 40, 2: 10, 3: 10 }, barres: 10, listsWithBarres: 10, barresByFinger: { 1: 10 }, fingersPerList: { 1: 10, 3: 10 } },
      fixed: [{ list: parseFingers('0 0 1 1 1 0'), weight: 10 }],
      lists: ['0 0 1 2 3 0'],
    },
  ])('$what', ({ weights, stated, fixed, lists }) => {
    expect(steer(weights, stated, fixed)).toEqual(lists);
  });
});
