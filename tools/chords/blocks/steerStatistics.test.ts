/*
 * Checks the distance a stretch tally reports for a fixed list of three voicings, then that the
 * same distance steers which candidate is chosen from a pool.
 */
import { formatShape, parseShape } from '../theory/shapes';
import { StretchTally, steerList, type Targets } from './steerStatistics';

const shapes = (...texts: string[]) => texts.map(parseShape);

describe('stretch tallies and steered lists', () => {
  // Spans 0, 2 and 3 frets apart; the first sounds from the nut with no cell above 5.
  const list = shapes('x 0 2 2 2 0', '5 7 7 6 5 5', 'x 8 7 5 5 x');

  // The last column is the expected distance. With one bucket off, bucket 2 misses by 1 and the
  // unstated bucket 3 adds 1, giving 2.
  test.each<[string, Targets, number]>([
    ['spans by frets apart', { spans: { 0: 1, 2: 1, 3: 1 } }, 0],
    ['spans, one bucket off', { spans: { 0: 1, 2: 2 } }, 2],
    ['four frets apart alone', { spanFour: 1 }, 1],
    ['voicings near the nut', { lowVoicingsMaxFret5: 1 }, 0],
    ['voicings near the nut, none stated', { lowVoicingsMaxFret5: 0 }, 1],
    ['voicings from fret 13, none built', { voicingsFromFret13: 1 }, 1],
    ['muted cells', { mutedCells: 3 }, 0],
  ])('%s', (_, targets, distance) => {
    const tally = new StretchTally(targets);
    tally.add(list, 1);
    expect(tally.distance()).toBe(distance);
  });

  test('a stretch that asks for voicings near the nut takes one over a better-scored shape', () => {
    const pool = [
      { frets: parseShape('5 7 7 6 5 5'), score: 0 },
      { frets: parseShape('x 0 2 2 2 0'), score: 1 },
    ];
    // A fresh tally keeps the two calls independent. With target 1 the open shape costs 0 - 1 +
    // 0.35 = -0.65 and beats 0; with target 0 it costs 1.35 and loses.
    const steer = (targets: Targets) => steerList(new StretchTally(targets), 1, pool, 1, new Map(), new Map())?.map(formatShape);
    expect(steer({ lowVoicingsMaxFret5: 1 })).toEqual(['x 0 2 2 2 0']);
    expect(steer({ lowVoicingsMaxFret5: 0 })).toEqual(['5 7 7 6 5 5']);
  });
});
