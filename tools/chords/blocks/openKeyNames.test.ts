import { parseShape } from '../theory/shapes';
import type { BuiltBlockResult, BuiltEntry } from './buildSection';
import { openKeysOffName } from './openKeyNames';

describe('open keys against the names their lists sound', () => {
  const entry = (key: string, shape: string, open = true): BuiltEntry => ({ key, voicings: [parseShape(shape)], generated: [true], open });
  const verdicts = (entries: BuiltEntry[]) => {
    const block = { entries } as unknown as BuiltBlockResult;
    return openKeysOffName([block], new Set(entries.map((e) => e.key)), new Set(), 100);
  };
  // Suffixes the stated keys of another root spell.
  const stated = [entry('E7', '0 2 0 1 0 0', false), entry('Em', '0 2 2 0 0 0', false), entry('Em7', '0 2 0 0 0 0', false)];

  test.each([
    // An F sharp minor triad under "F#5-": "F#m" sorts before "F#5-"'s place and "F#m7" does not sound.
    ['a list whose names all sort outside its place', [entry('F#5-', '2 4 4 2 2 2'), entry('F#6', '2 x 1 3 2 x', false)], [], ['F#m']],
    // The key stands where "F#m" fits: the build names it.
    ['a free name between its neighbours', [entry('F#dim', '2 4 4 2 2 2'), entry('F#sus', '2 4 4 4 2 2', false)], ['F#m'], ['F#m']],
    // Another entry already holds the only fitting name.
    ['a fitting name that is taken', [entry('F#dim', '2 4 4 2 2 2'), entry('F#m', '2 4 4 2 2 2', false), entry('F#sus', '2 4 4 4 2 2', false)], [], ['F#m']],
    // A cluster no stated suffix names.
    ['a list no stated name sounds', [entry('F#9', '2 3 4 x x x')], [], []],
  ] as const)('%s', (_what, entries, fitting, sounding) => {
    const [v] = verdicts([...stated, ...entries]);
    expect(v?.fitting).toEqual(fitting);
    expect(v?.sounding).toEqual(sounding);
  });

  test('an open key whose list sounds it is not listed', () => {
    expect(verdicts([...stated, entry('F#m7', '2 4 2 2 2 2')])).toEqual([]);
  });
});
