/*
 * Checks that the chord table can be built in idle moments or by a lookup that comes first, with
 * the same result. The mocked idle queue holds the work until a test releases it, and each test
 * loads its own modules so that no earlier build carries over.
 */
import type { IdleDeadline } from '../platform/whenIdle';
import type { ChordDictionaryTable } from './dictionary/types';

// Idle moments come only when the test hands them out, each with no time to spare.
const idle: ((deadline: IdleDeadline) => void)[] = [];
jest.mock('../platform/whenIdle', () => ({ whenIdle: (work: (deadline: IdleDeadline) => void) => idle.push(work) }));

interface Modules {
  buildChordDictionaryWhenIdle: (onBuilt?: () => void) => void;
  chordDictionary: () => ChordDictionaryTable;
  tableBuild: { readonly done: boolean };
}

/** The modules of a fresh start: the table is built once per run. */
function freshStart(): Modules {
  // The started flag and the built table live in module scope, so without a reset a second test
  // would build nothing. The three modules are required after one reset and so share one
  // tableBuild.
  jest.resetModules();
  idle.length = 0;
  /* eslint-disable @typescript-eslint/no-require-imports */
  return {
    ...(require('./buildChordDictionaryWhenIdle') as Pick<Modules, 'buildChordDictionaryWhenIdle'>),
    ...(require('./chordDictionary') as Pick<Modules, 'chordDictionary'>),
    ...(require('./dictionary/tableBuild') as Pick<Modules, 'tableBuild'>),
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
}

const runIdle = (times: number) => {
  // No time remaining is below the 8 ms minimum, so each moment runs a single step. An empty queue
  // makes the call do nothing.
  for (let i = 0; i < times; i++) idle.shift()?.({ timeRemaining: () => 0 });
};

let reference: string;
beforeAll(() => {
  reference = JSON.stringify(freshStart().chordDictionary());
});

test('the table is built in idle moments, a block in each, and the lookup then finds it whole', () => {
  const start = freshStart();
  const onBuilt = jest.fn();
  start.buildChordDictionaryWhenIdle(onBuilt);
  start.buildChordDictionaryWhenIdle(onBuilt);
  expect(start.tableBuild.done).toBe(false);
  // The second call stopped at the started flag and queued nothing.
  expect(idle).toHaveLength(1);
  let moments = 0;
  while (idle.length) {
    expect(onBuilt).not.toHaveBeenCalled();
    runIdle(1);
    moments += 1;
  }
  expect(moments).toBeGreaterThan(1);
  expect(start.tableBuild.done).toBe(true);
  expect(onBuilt).toHaveBeenCalledTimes(1);
  expect(JSON.stringify(start.chordDictionary()) === reference).toBe(true);
});

test.each([
  ['before the idle build began', 0],
  ['halfway through it', 2],
])('a lookup %s builds the rest at once and answers as the whole table does', (_when, moments) => {
  const start = freshStart();
  start.buildChordDictionaryWhenIdle();
  runIdle(moments);
  const table = start.chordDictionary();
  expect(table['A']?.[0]?.positions).toEqual(['5', '7', '7', '6', '5', '5']);
  expect(table['F#9+']).toBeDefined();
  expect(JSON.stringify(table) === reference).toBe(true);
  // The idle moments still to come find nothing left to do.
  runIdle(10);
  // Once the table is done, the work left in the queue ends without queueing itself again.
  expect(idle).toHaveLength(0);
  expect(start.chordDictionary()).toBe(table);
});
