/*
 * Checks the figures measured for a stretch of keys against a small made-up section of three
 * blocks. The fixtures reuse the same shape lists under several keys, so sharing within a run,
 * across runs and across blocks can be counted by hand. All blocks are indexed once, and each test
 * then measures one stretch of that index.
 */
import { parseShape } from '../theory/shapes';
import { indexSection, stretchFigures } from './stretchFigures';

type Lists = Record<string, string[]>;

/** A built block as the figures read it: runs of keys and their lists. */
function block(file: string, runs: Lists[]) {
  // Runs on across the block's runs, so each run starts where the keys of the one before it end.
  let first = 0;
  return {
    file,
    runs: runs.map((r) => {
      const run = { root: '', firstEntry: first, keys: Object.keys(r) };
      first += run.keys.length;
      return run;
    }),
    entries: runs.flatMap((r) => Object.entries(r).map(([key, shapes]) => ({ key, voicings: shapes.map(parseShape) }))),
  };
}

const L1 = ['x 1 3 1 3 1'];
const L2 = ['x 1 3 3 2 1', '6 8 8 6 6 6'];
const L4 = ['x 1 0 1 1 x'];
const M = ['x 0 2 0 2 0'];

const aSharp: Lists = { 'A#7': L1, 'A#m': L2, 'A#9': L4 };
const a: Lists = { A7: M, A7sus: M, 'A7/G': L4, 'Am/G': L4, Am: L2, Am7: [...M, '5 7 5 5 5 5'] };
/**
 * "Bb7" repeats the list of "A#7", while "Bbm" differs from "A#m", which gives one identical twin
 * and one different twin.
 */
const bFlat: Lists = { Bb7: L1, Bbm: ['x 1 3 3 2 x'] };
const c: Lists = { C: ['x 3 2 0 1 0', '8 10 10 9 8 8'], C7: ['x x 10 12 11 12', '25 x 22 24 25 x'] };

/**
 * The cast is needed because the fixture blocks carry only part of a built block's fields, enough
 * for the indexing to read.
 */
const section = indexSection([block('a.json', [aSharp, a]), block('b.json', [bFlat]), block('c.json', [c])] as never);
const measure = (file: string, keys: Lists, run: Lists, names: string[], before: Lists = {}) =>
  stretchFigures({ keys: Object.keys(keys), run: Object.keys(run), before: Object.keys(before), file, section }, names);
/**
 * Asking for just the expected names lets toEqual compare the whole result, with no other figure
 * in it.
 */
const named = (want: Record<string, unknown>) => Object.keys(want);

describe('stretch figures', () => {
  test('cells, frets and open strings are counted over the stretch', () => {
    // Four voicings of six strings give 24 cells: 17 fretted, 5 muted and 2 open.
    const want = {
      cells: 24,
      mutedCells: 5,
      frettedCells: 17,
      mutedStringsPerShape: { '0': 1, '1': 1, '2': 2 },
      fret25Cells: 2,
      fret25Entries: 1,
      fret25Keys: ['C7'],
      voicingsFromFret13: 1,
      openStringEntries: 1,
      openStringKeys: ['C'],
      openDefaults: 1,
      spans: { '2': 3, '3': 1 },
      lowVoicingsMaxFret5: 1,
      distinctShapesBeforeLast: 2,
      repeatDistinctLists: 0,
    };
    expect(measure('c.json', c, c, named(want))).toEqual(want);
  });

  test('lists and keys shared with the twin spelling, the block and other blocks', () => {
    // "A#7" shares with its twin "Bb7", "A#m" with "Am", "A#9" with two A keys; "Bbm" differs from "A#m".
    const want = {
      twinKeys: 2,
      twinIdentical: 1,
      twinDifferent: 1,
      noTwin: 1,
      listsSharedOutside: 3,
      listsOnlyHere: 0,
      listsUnderTwin: 1,
      listsUnderARuns: 2,
      listsUnderOtherRoots: 0,
      sameAsAKey: 1,
      sameAsOtherLetters: 1,
      sharedListKeys: 3,
      unsharedKeys: 0,
      sharedListGroups: 3,
    };
    // "A#9" has no "Bb9" beside it, so the three keys split into one identical twin, one different
    // and one without. The list of "A#9" stands under two A keys but counts once among the lists
    // under A runs.
    expect(measure('a.json', aSharp, aSharp, named(want))).toEqual(want);
  });

  test('classes of the run are told apart by whether they reach past the stretch', () => {
    // Only the first three keys of the run, so the class of "A7/G" reaches on to "Am/G" while "A7"
    // and "A7sus" form a class wholly within.
    const stretch: Lists = { A7: M, A7sus: M, 'A7/G': L4 };
    const want = {
      touchingGroups: 2,
      touchingGroupSizes: { '2': 2 },
      touchingGroupKeys: 4,
      groupedKeysHere: 3,
      ungroupedKeys: 0,
      groupsWithin: 1,
      groupedKeysWithin: 2,
      groupsReachingOn: 1,
      keysInEarlierGroups: 1,
      // "Am7" is the list of "A7" and one shape more; the pair counts once, and for "Am7" only.
      beginsWithPairs: 1,
      beginsWithKeys: 0,
      sharedOutsideRun: 1,
      sameAsSecondARun: 0,
      // The class of "A7/G" also holds "A#9", a key of the stretch before.
      groupsToldHere: 1,
    };
    expect(measure('a.json', stretch, a, named(want), aSharp)).toEqual(want);
  });

  test('only the figures asked for are measured, and unknown names are left out', () => {
    // "rootSounds" has no measuring function in the figures table, so it is skipped without an
    // error.
    expect(measure('c.json', c, c, ['cells', 'rootSounds'])).toEqual({ cells: 24 });
  });
});
