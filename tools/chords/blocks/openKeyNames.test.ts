import { parseShape } from '../theory/shapes';
import type { BuiltBlockResult, BuiltEntry } from './buildSection';
import { openKeysOffName, planOpenKeys } from './openKeyNames';

const entry = (key: string, shape: string, open = true, generated = false): BuiltEntry => ({
  key,
  voicings: [parseShape(shape)],
  generated: [generated],
  open,
});
const blockOf = (entries: BuiltEntry[], groups: string[][] = []) =>
  ({ entries, data: { groups, equalLists: [], movedLists: [], derivedLists: [], beginsWith: [] } }) as unknown as BuiltBlockResult;
// Suffixes the stated keys of another root spell.
const stated = [entry('E7', '0 2 0 1 0 0', false), entry('Em', '0 2 2 0 0 0', false), entry('Em7', '0 2 0 0 0 0', false)];
// "-" spells the minor triad as "m" does.
const dash = entry('E-', '0 2 2 0 0 0', false);
const MINOR = '2 4 4 2 2 2';
const MINOR_SEVENTH = '2 4 2 2 2 2';

describe('open keys against the names their lists sound', () => {
  const verdicts = (entries: BuiltEntry[]) => openKeysOffName([blockOf(entries)], new Set(entries.map((e) => e.key)), new Set(), 100);

  test.each([
    // An F sharp minor triad under "F#5-": "F#m" sorts before "F#5-"'s place and "F#m7" does not sound.
    ['a list whose names all sort outside its place', [entry('F#5-', MINOR), entry('F#6', '2 x 1 3 2 x', false)], [], ['F#m']],
    // The key stands where "F#m" fits: the build names it.
    ['a free name between its neighbours', [entry('F#dim', MINOR), entry('F#sus', '2 4 4 4 2 2', false)], ['F#m'], ['F#m']],
    // Another entry already holds the only fitting name.
    ['a fitting name that is taken', [entry('F#dim', MINOR), entry('F#m', MINOR, false), entry('F#sus', '2 4 4 4 2 2', false)], [], ['F#m']],
    // A cluster no stated suffix names.
    ['a list no stated name sounds', [entry('F#9', '2 3 4 x x x')], [], []],
  ] as const)('%s', (_what, entries, fitting, sounding) => {
    const [v] = verdicts([...stated, ...entries]);
    expect(v?.fitting).toEqual(fitting);
    expect(v?.sounding).toEqual(sounding);
  });

  test('an open key whose list sounds it is not listed', () => {
    expect(verdicts([...stated, entry('F#m7', MINOR_SEVENTH)])).toEqual([]);
  });
});

describe('planning the open keys', () => {
  const plan = (entries: readonly BuiltEntry[], groups: string[][] = [], pool: readonly BuiltEntry[] = stated) => {
    const all = [...pool, ...entries];
    const p = planOpenKeys([blockOf(all, groups)], new Set(all.map((e) => e.key)), new Set(), 100);
    return { keys: p.choices.map((c) => c.key), now: p.namedNow, planned: p.namedPlanned };
  };

  test.each([
    // Each name is taken by the other: no single rename helps, the two together do.
    ['two keys that must change places', [entry('F#m7', MINOR), entry('F#m', MINOR_SEVENTH)], ['F#m', 'F#m7'], 0, 2],
    // "F#m7" would sort after the stated "F#m" that follows, so the key keeps its place.
    ['a stated neighbour that bounds the stretch', [entry('F#7', MINOR_SEVENTH), entry('F#m', MINOR, false)], ['F#7'], 0, 0],
    // A list generated for its key alone follows a new name, leaving "F#m" to the stated list after it.
    ['a generated list that gives up its name', [entry('F#m', MINOR, true, true), entry('F#sus', MINOR)], ['F#7', 'F#m'], 1, 2],
    // Keys on F hold a sign besides letters and digits: "F-" and not "Fm".
  ] as const)('%s', (_what, entries, keys, now, planned) => {
    expect(plan(entries)).toEqual({ keys, now, planned });
  });

  test('a key on F holds a sign besides letters and digits: "F-" and not "Fm"', () => {
    expect(plan([entry('F7', '1 3 3 1 1 1')], [], [...stated, dash])).toEqual({ keys: ['F-'], now: 0, planned: 1 });
  });

  test.each([
    // The slash stretch of the G sharp block takes no "m" key; the "m" stretch takes one.
    [5964, 'G#/C', 0],
    [6131, 'G#m', 1],
  ])('the G sharp entry %i keeps to the group of keys of its stretch: "%s"', (at, key, planned) => {
    const all = [...stated, entry('G#/C', '4 6 6 4 4 4')];
    const p = planOpenKeys([blockOf(all)], new Set(all.map((e) => e.key)), new Set(), at - stated.length);
    expect([p.choices.map((c) => c.key), p.namedPlanned]).toEqual([[key], planned]);
  });

  test('a generated list read from a group keeps its reading, and with it its name', () => {
    const entries = [entry('F#m', MINOR, true, true), entry('F#sus', MINOR)];
    // "F#-" reads as "F#m" does, so the list stays; "F#7" would not keep it.
    expect(plan(entries, [['F#m', 'Em']], [...stated, dash]).keys).toEqual(['F#-', 'F#m']);
    expect(plan(entries, [['F#m', 'Em']]).keys).toEqual(['F#m', 'F#sus']);
  });
});
