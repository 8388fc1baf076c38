import { chordOfKey } from '../theory/parseSuffix';
import { formatShape, parseShape } from '../theory/shapes';
import { firstGrip, firstGripAmong, gripTier } from './firstGrip';
import { searchVoicings } from './searchVoicings';

const shapes = (...texts: string[]) => texts.map(parseShape);
const grip = (key: string, ...texts: string[]): string => formatShape(firstGrip(shapes(...texts), chordOfKey(key)) ?? []);

describe('firstGrip', () => {
  test.each([
    // A string skipped or a shape of three strings loses to strings that all sound from the bass up.
    ['F', ['1 0 x x 1 1', 'x x 3 2 1 1', '1 3 3 2 1 1'], '1 3 3 2 1 1'],
    // The bass lowest on the neck wins, wherever the rest of the hand lies.
    ['Bb', ['6 5 3 3 3 6', '6 8 8 7 6 6', 'x 1 3 3 3 1'], 'x 1 3 3 3 1'],
    // Between two shapes of one bass, more strings and then a lower hand.
    ['C', ['x 3 5 5 5 3', 'x 3 2 0 1 0', 'x 3 5 5 5 x'], 'x 3 2 0 1 0'],
    // A barre with an open string inside it is a hole a guitarist would not leave.
    ['Am7', ['5 0 5 5 5 5', 'x 0 2 0 1 0'], 'x 0 2 0 1 0'],
    // A slash chord's bass is held apart, so the shape with it lowest leads.
    ['D/F#', ['2 0 0 2 3 2', 'x 5 4 2 3 2'], '2 0 0 2 3 2'],
  ])('"%s" among %j leads with %s', (key, texts, want) => {
    expect(grip(key, ...texts)).toBe(want);
  });

  test('tiers: all strings from the bass up, then a skipped string, then three strings, then strings that fall in pitch', () => {
    expect(['1 3 3 2 1 1', '1 x 3 2 1 1', 'x x 3 2 1 x', '1 x 8 0 1 1'].map((t) => gripTier(parseShape(t)))).toEqual([0, 1, 2, 3]);
  });

  test('among the shapes a list holds, ease is measured against the whole chord', () => {
    const chord = chordOfKey('G');
    const pool = searchVoicings(chord, { allowOpen: true }).map((c) => c.frets);
    const held = shapes('x 10 12 12 12 10', '3 5 5 4 3 3');
    expect(formatShape(firstGripAmong(held, pool, chord) ?? [])).toBe('3 5 5 4 3 3');
    expect(firstGripAmong([], pool, chord)).toBeUndefined();
  });
});
