/*
 * Checks finger lists from two sides: lists written by hand go through the rule checker, and
 * generated lists must pass that same checker, in order of ease. Shapes and lists are text of six
 * cells, 6th string first, parsed before use.
 */
import { parseShape } from '../theory/shapes';
import { fingerLists, fingerRuleBreaks, formatFingers, parseFingers } from './fingerings';

const breaks = (shape: string, list: string): string[] => fingerRuleBreaks(parseShape(shape), parseFingers(list)).map((b) => b.rule);

describe('finger rules', () => {
  test.each([
    ['5 7 7 6 5 5', '1 3 4 2 1 1'],
    ['x 12 14 14 14 12', '0 1 3 3 3 1'],
    ['x 0 2 2 2 0', '0 0 2 3 4 0'],
    ['x 0 0 0 0 0', '0 0 0 0 0 0'],
  ])('%s held as %s keeps every rule', (shape, list) => {
    expect(breaks(shape, list)).toEqual([]);
  });

  test.each([
    ['x 0 2 2 2 0', '1 0 1 2 3 0', 'cells'],
    ['x 0 2 2 2 0', '0 0 1 2 0 0', 'cells'],
    ['3 x 3 4 5 5', '1 0 1 1 2 3', 'oneFingerOneFret'],
    ['x 12 14 12 x 12', '0 1 3 1 0 1', 'barreOverMuted'],
    ['x 3 2 0 1 0', '0 1 1 0 1 0', 'oneFingerOneFret'],
    ['5 x 5 5 5 x', '1 0 1 0 1 0', 'cells'],
    ['7 9 7 8 7 7', '1 3 1 4 1 1', 'order'],
    ['x 2 4 4 4 2', '0 1 3 0 3 1', 'cells'],
    ['x 2 4 4 4 2', '0 1 3 4 3 1', 'barre'],
    ['x 2 0 2 2 x', '0 1 0 1 1 0', 'barre'],
  ])('%s held as %s breaks the rule "%s"', (shape, list, rule) => {
    // One list can break several rules, so the named one need only be among them. Finger 3 around
    // finger 4 on "x 2 4 4 4 2" breaks "barre" and also "order".
    expect(breaks(shape, list)).toContain(rule);
  });

  test('the easiest list comes first, then real alternatives, all different and all keeping the rules', () => {
    const shapes = ['5 7 7 6 5 5', 'x 12 14 14 14 12', 'x 0 2 2 2 0', 'x 3 2 0 1 0', '3 2 0 0 0 3', 'x x 7 9 10 9'];
    const first = shapes.map((s) => formatFingers(fingerLists(parseShape(s))[0] ?? []));
    expect(first).toEqual(['1 3 4 2 1 1', '0 1 2 3 4 1', '0 0 1 2 3 0', '0 3 2 0 1 0', '2 1 0 0 0 3', '0 0 1 2 4 3']);
    // Fingers 2, 3, 4 cost 1.0 for lying off their natural places plus 0.3 for the barre, 1.3 in
    // all; finger 3 across three strings costs 1.5 + 0.3 = 1.8, so it comes second.
    expect(formatFingers(fingerLists(parseShape('x 12 14 14 14 12'))[1] ?? [])).toBe('0 1 3 3 3 1');
    for (const s of shapes) {
      const lists = fingerLists(parseShape(s));
      expect(new Set(lists.map(formatFingers)).size).toBe(lists.length);
      for (const l of lists) expect(fingerRuleBreaks(parseShape(s), l)).toEqual([]);
    }
  });

  test('a shape that four fingers cannot hold has no list', () => {
    // Fingers must rise strictly from one fret to the next, so five different frets would need a
    // fifth finger.
    expect(fingerLists(parseShape('1 2 3 4 5 x'))).toEqual([]);
    expect(fingerLists(parseShape('1 3 2 4 3 5'))).toEqual([]);
  });

  test('finger lists are read and written as six cells with "-" for no finger', () => {
    expect(parseFingers('0 1 - - 3 4')).toEqual([0, 1, null, null, 3, 4]);
    expect(formatFingers([0, null, 1, 2, 3, 4])).toBe('0 - 1 2 3 4');
    expect(() => parseFingers('0 1 2 3 4')).toThrow(/6 cells/);
    expect(() => parseFingers('0 1 2 3 4 5')).toThrow(/bad cell "5"/);
  });
});
