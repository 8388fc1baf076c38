/*
 * Renders ChordChart under a theme provider, reads back the SVG host nodes and compares their
 * geometry with worked coordinates. The draw helper flattens the rendered tree and sorts the nodes
 * into bars, strings, frets, texts, open circles and dots, also noting their order and colours.
 * The cases then turn coordinates back into string and row numbers, so that they read like a chord
 * shape. Expectations follow the default size of 100 x 120 unless a case passes its own.
 */
import { render } from '@testing-library/react-native';
import { processColor } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { ThemeContext, ThemeTable } from '../theme';
import { ChordChart, type ChordChartProps } from './ChordChart';

type Node = ReactTestRendererJSON;

/**
 * Flattens the tree depth first, parent before children, so the result keeps paint order. The same
 * array is passed down through the recursion, and text children are skipped.
 */
function nodes(node: Node | Node[] | null, out: Node[] = []): Node[] {
  if (!node) return out;
  if (Array.isArray(node)) {
    node.forEach((child) => nodes(child, out));
    return out;
  }
  out.push(node);
  for (const child of node.children ?? []) if (typeof child !== 'string') nodes(child, out);
  return out;
}

/**
 * One drawing sorted by kind. The order field alone keeps the sequence across kinds; the other
 * lists keep it only within their own kind.
 */
interface Drawn {
  order: string[];
  bars: { x: number; y: number; width: number; height: number }[];
  strings: { x: number; y1: number; y2: number }[];
  frets: { y: number; x1: number; x2: number }[];
  texts: { text: string; x: number; y: number; size: number }[];
  open: { cx: number; cy: number; r: number }[];
  dots: { cx: number; cy: number; r: number }[];
  colours: unknown[];
}

/** The diagram's SVG elements, as drawn, back to front. */
function draw(props: ChordChartProps, theme = ThemeTable.themes.default): Drawn {
  const { toJSON } = render(
    <ThemeContext.Provider value={{ currentTheme: theme, setCurrentTheme: () => {} }}>
      <ChordChart {...props} />
    </ThemeContext.Provider>,
  );
  const drawn: Drawn = { order: [], bars: [], strings: [], frets: [], texts: [], open: [], dots: [], colours: [] };
  const all = nodes(toJSON() as Node | Node[] | null);
  for (const node of all) {
    const p = node.props as Record<string, unknown> & { fill?: { payload: unknown } | null; stroke?: { payload: unknown } };
    switch (node.type) {
      case 'RNSVGRect':
        drawn.order.push('bar');
        drawn.bars.push({ x: p.x as number, y: p.y as number, width: p.width as number, height: p.height as number });
        break;
      case 'RNSVGLine':
        // Strings and fret lines are the same host element, so a line with equal x at both ends
        // counts as a string and any other as a fret line.
        if (p.x1 === p.x2) {
          drawn.order.push('string');
          drawn.strings.push({ x: p.x1 as number, y1: p.y1 as number, y2: p.y2 as number });
        } else {
          drawn.order.push('fret');
          drawn.frets.push({ y: p.y1 as number, x1: p.x1 as number, x2: p.x2 as number });
        }
        break;
      case 'RNSVGText': {
        // The text itself sits in a span below the text node. As the list runs parent first, the
        // first span after this node is its own.
        const span = all.find((candidate) => candidate.type === 'RNSVGTSpan' && all.indexOf(candidate) > all.indexOf(node));
        const text = (span?.props as { content: string }).content;
        // An X above a string counts as a mark; any other text is taken for the fret number.
        drawn.order.push(text === 'X' ? 'mark' : 'number');
        drawn.texts.push({ text, x: (p.x as number[])[0] as number, y: (p.y as number[])[0] as number, size: (p.font as { fontSize: number }).fontSize });
        break;
      }
      case 'RNSVGCircle':
        // An open circle is drawn with fill "none" and arrives here without a fill, which tells it
        // from a dot. It shares the kind "mark" with the X.
        drawn.order.push(p.fill ? 'dot' : 'mark');
        (p.fill ? drawn.dots : drawn.open).push({ cx: p.cx as number, cy: p.cy as number, r: p.r as number });
        // Checked inside the helper, so each circle in each drawing is held to this stroke width.
        expect(p.strokeWidth).toBe(1);
        break;
      default:
        // Moves on to the next node, not just out of the switch, so the colours of groups and
        // other wrappers are left out.
        continue;
    }
    // A line has no area to fill.
    if (p.fill && node.type !== 'RNSVGLine') drawn.colours.push(p.fill.payload);
    if (p.stroke) drawn.colours.push(p.stroke.payload);
  }
  return drawn;
}

// At 100 x 120: strings 12.5 apart from x 25, nut line at y 30, rows 18 high.
const stringOf = (x: number, first = 25, spacing = 12.5) => (x - first) / spacing + 1;
/**
 * A dot sits in the middle of its row, hence the half: a centre at y 75 gives (75 - 30) / 18 + 0.5
 * = 3.
 */
const rowOf = (cy: number, rowHeight = 18, top = 30) => (cy - top) / rowHeight + 0.5;
/**
 * Pairs of string and row, both counted from 1. The defaults hold only for six strings and five
 * rows at 100 x 120.
 */
const dotsByString = (drawn: Drawn) => drawn.dots.map((dot) => [stringOf(dot.cx), rowOf(dot.cy)]);

describe('ChordChart', () => {
  it('draws an open shape at the nut with its marks and dots', () => {
    const drawn = draw({ chord: ['x', '3', '2', '0', '1', '0'] });
    // The bar runs from the first string to the last: five gaps of 12.5 make 62.5.
    expect(drawn.bars).toEqual([{ x: 25, y: 30, width: 62.5, height: 3 }]);
    expect(drawn.texts).toEqual([{ text: 'X', x: 25, y: 20, size: 10 }]);
    expect(drawn.open).toEqual([
      { cx: 62.5, cy: 15, r: 5 },
      { cx: 87.5, cy: 15, r: 5 },
    ]);
    expect(dotsByString(drawn)).toEqual([
      [2, 3],
      [3, 2],
      [5, 1],
    ]);
    expect(drawn.strings).toEqual([25, 37.5, 50, 62.5, 75, 87.5].map((x) => ({ x, y1: 30, y2: 120 })));
    // Five lines open five rows; the last row ends at y 120 without a closing line.
    expect(drawn.frets).toEqual([30, 48, 66, 84, 102].map((y) => ({ y, x1: 25, x2: 87.5 })));
  });

  it('draws back to front: nut bar or fret number, strings, fret lines, marks, dots', () => {
    // Folds runs of one kind into a single entry. A kind that came back later would show up twice
    // and fail the comparison.
    const kinds = (drawn: Drawn) => drawn.order.filter((kind, index) => kind !== drawn.order[index - 1]);
    expect(kinds(draw({ chord: ['x', '3', '2', '0', '1', '0'] }))).toEqual(['bar', 'string', 'fret', 'mark', 'dot']);
    expect(kinds(draw({ chord: ['x', 'x', '10', '12', '13', '12'] }))).toEqual(['number', 'string', 'fret', 'mark', 'dot']);
  });

  it.each([
    [
      ['x', 'x', '10', '12', '13', '12'],
      '10',
      [
        [3, 1],
        [4, 3],
        [5, 4],
        [6, 3],
      ],
    ],
    [
      ['3', '5', '5', '4', '3', '3'],
      '3',
      [
        [1, 1],
        [2, 3],
        [3, 3],
        [4, 2],
        [5, 1],
        [6, 1],
      ],
    ],
  ])('shifts %j to its lowest fret and prints it beside row 1', (chord, number, dots) => {
    const drawn = draw({ chord });
    expect(drawn.bars).toEqual([]);
    // x 15 lies left of the first string at 25, and y 43 falls within row 1, which spans 30 to 48.
    expect(drawn.texts.find((text) => text.text !== 'X')).toEqual({ text: number, x: 15, y: 43, size: 10 });
    expect(drawn.texts.filter((text) => text.text === 'X')).toHaveLength(chord.filter((cell) => cell === 'x').length);
    // In a shifted diagram the row is fret - lowest + 1: with 10 as the lowest, fret 13 lands in
    // row 4.
    expect(dotsByString(drawn)).toEqual(dots);
  });

  it('keeps a lowest fret of 2 at the nut, dots at their own frets', () => {
    const drawn = draw({ chord: ['x', '2', '4', '4', '3', '2'] });
    // The bar shows that the shape was not shifted, so each row number equals the fret number.
    expect(drawn.bars).toHaveLength(1);
    expect(dotsByString(drawn)).toEqual([
      [2, 2],
      [3, 4],
      [4, 4],
      [5, 3],
      [6, 2],
    ]);
  });

  // Open strings do not count towards the lowest fret: beside two zeros, frets 10 to 12 still
  // start at 10. In the last case fret 6 is beyond the five rows from the nut, so the window
  // starts at 2 and 6 takes row 6 - 2 + 1 = 5.
  it.each([
    [
      'open strings beside fret 12',
      ['0', '0', '12', '11', '12', '10'],
      '10',
      [
        [3, 3],
        [4, 2],
        [5, 3],
        [6, 1],
      ],
    ],
    [
      'an open string beside fret 7',
      ['0', '7', '7', '7', '7', '7'],
      '7',
      [
        [2, 1],
        [3, 1],
        [4, 1],
        [5, 1],
        [6, 1],
      ],
    ],
    ['an own shape at fret 99', ['0', '99', 'x', 'x', 'x', 'x'], '99', [[2, 1]]],
    [
      'a fret above 5 beside fret 2',
      ['x', '2', '4', '6', '4', '2'],
      '2',
      [
        [2, 1],
        [3, 3],
        [4, 5],
        [5, 3],
        [6, 1],
      ],
    ],
  ])('moves the window of %s that does not fit from the nut to its lowest fretted cell', (_case, chord, number, dots) => {
    const drawn = draw({ chord });
    expect(drawn.bars).toEqual([]);
    // The window moves but stays five rows high.
    expect(drawn.frets.map((fret) => fret.y)).toEqual([30, 48, 66, 84, 102]);
    expect(drawn.texts.find((text) => text.text !== 'X')).toEqual({ text: number, x: 15, y: 43, size: 10 });
    expect(drawn.texts.filter((text) => text.text === 'X')).toHaveLength(chord.filter((cell) => cell === 'x').length);
    expect(drawn.open.map((circle) => stringOf(circle.cx))).toEqual(chord.flatMap((cell, index) => (cell === '0' ? [index + 1] : [])));
    expect(dotsByString(drawn)).toEqual(dots);
  });

  // Rows grow past five when the span needs it: 3 to 9 takes 9 - 3 + 1 = 7 rows, 2 to 9 takes 8.
  it.each([
    ['a shifted shape more than five frets wide', ['x', '3', '5', '9', 'x', 'x'], 7],
    ['fretted cells from 2 to 9 beside an open string', ['0', '2', 'x', 'x', 'x', '9'], 8],
    ['fretted cells from 1 to 7, at the nut', ['0', '1', 'x', 'x', 'x', '7'], 7],
  ])('gives %s as many rows as its fretted cells span, so every dot shows', (_case, chord, rows) => {
    const drawn = draw({ chord });
    // Only the shape with a cell at fret 1 stays at the nut and keeps its bar.
    expect(drawn.bars).toHaveLength(chord.includes('1') ? 1 : 0);
    // The 90 units between y 30 and 120 are shared out, so eight rows are 11.25 high each.
    const rowHeight = 90 / rows;
    expect(drawn.frets.map((fret) => fret.y)).toEqual(Array.from({ length: rows }, (_, row) => 30 + row * rowHeight));
    expect(drawn.strings.every((string) => string.y2 === 120)).toBe(true);
    expect(drawn.dots).toHaveLength(chord.filter((cell) => cell !== 'x' && cell !== '0').length);
    for (const dot of drawn.dots) expect(dot.cy + dot.r).toBeLessThanOrEqual(120);
    // Picks the dot with the largest y, the one furthest down the drawing. It holds the highest
    // fret and must fill the last row, or the chart would have rows to spare.
    const top = drawn.dots.reduce((low, dot) => (dot.cy > low.cy ? dot : low));
    expect(rowOf(top.cy, rowHeight)).toBe(rows);
  });

  it.each([
    ['no shape', undefined],
    ['an empty shape', []],
    ['six muted strings', ['x', 'x', 'x', 'x', 'x', 'x']],
  ])('draws six muted strings for %s', (_case, chord) => {
    const drawn = draw({ chord });
    expect(drawn.texts.map((text) => [text.text, text.x])).toEqual([25, 37.5, 50, 62.5, 75, 87.5].map((x) => ['X', x]));
    // Without a fretted cell there is nothing to shift to, so the nut bar stays.
    expect(drawn.bars).toHaveLength(1);
    expect(drawn.dots).toEqual([]);
  });

  it('spreads any other number of strings over the same width', () => {
    const drawn = draw({ chord: ['x', '3', '2'] });
    // Three strings stand 25 apart where six stand 12.5 apart: 75 divided by the number of strings
    // in both cases.
    expect(drawn.strings.map((string) => string.x)).toEqual([25, 50, 75]);
    expect(drawn.frets[0]).toEqual({ y: 30, x1: 25, x2: 75 });
    expect(drawn.bars[0]?.width).toBe(50);
  });

  it('gives a cell that is no number only its string', () => {
    const drawn = draw({ chord: ['x', 'a', '5', '5', '-1', 'x'] });
    // The number 5 shows that neither "a" nor "-1" was taken for the lowest fret.
    expect(drawn.texts.find((text) => text.text === '5')).toBeDefined();
    expect(drawn.dots.map((dot) => stringOf(dot.cx))).toEqual([3, 4]);
    expect(drawn.open).toEqual([]);
  });

  // From the first size to the second, text and radius grow by 1.5 like the width, while the bar
  // grows from 3 to 5 like the height.
  it.each([
    [100, 120, 10, 5, 3],
    [150, 200, 15, 7.5, 5],
  ])('at %i x %i draws text of size %i, dots of radius %d and a nut bar %i thick', (width, height, text, radius, bar) => {
    const drawn = draw({ width, height, chord: ['x', '3', '2', '0', '1', '0'] });
    expect(drawn.texts[0]?.size).toBe(text);
    expect(drawn.dots.every((dot) => dot.r === radius) && drawn.open.every((circle) => circle.r === radius)).toBe(true);
    expect(drawn.bars[0]?.height).toBe(bar);
  });

  it('draws every stroke and fill in the theme text colour', () => {
    const dark = ThemeTable.themes.dark;
    const drawn = draw({ chord: ['x', 'x', '10', '12', '13', '0'] }, dark);
    // The nodes carry colours in processed form, so the theme's colour is converted the same way.
    // One stray colour would add a second member to the set.
    expect(new Set(drawn.colours)).toEqual(new Set([processColor(dark.textColor)]));
  });
});
