/*
 * Pins what each of the four header strips takes out of a song text and where they disagree. One
 * table runs the same inputs through all four, then each variant has its own examples. For the
 * song view, the catalogue and the preview, random texts are also compared with regular
 * expressions that state the same removal; the editor is checked against isHiddenHeaderLine
 * instead. When a strip changes on purpose, its examples, its expression and the shared table have
 * to change with it.
 */
import * as fc from 'fast-check';

import { isHiddenHeaderLine, stripHeaders } from './headerDirectives';

// "=" stands for the input, unchanged.
const KEPT = '=';
/**
 * A chord shape line: of the four strips, the editor's alone has {define: among its openings.
 */
const DEFINE = '{define: A base-fret 1 frets x 0 2 2 2 0}';

// Two rules are at work. The song view and the editor need one white-space character and then a
// line feed after the "}", so {title: A}\nx stays; the catalogue and the preview need the line
// feed directly after it, so {title: A}\r\nx stays there.
describe('where the variants differ', () => {
  test.each([
    // input                     song view   catalogue          preview            editor
    ['{title: A}\nx', KEPT, 'x', 'x', KEPT],
    ['{title: A}\r\nx', 'x', KEPT, KEPT, 'x'],
    ['{title: A} \nx', 'x', KEPT, KEPT, 'x'],
    ['{title: A}\n\nx', 'x', '\nx', '\nx', 'x'],
    ['{t: A}\n\nx', KEPT, KEPT, KEPT, 'x'],
    ['{youtube: u}\n\nx', KEPT, KEPT, KEPT, 'x'],
    [`${DEFINE}\n\nx`, KEPT, KEPT, KEPT, 'x'],
    ['intro {title: A}\nx', KEPT, 'intro x', 'intro x', KEPT],
    ['{title: a\nb}\n\nx', 'x', KEPT, KEPT, 'x'],
    ['{title: a\u2028b}\n\nx', 'x', KEPT, '\nx', 'x'],
    ['{title: a} b {c}\nx', KEPT, 'x', 'x', KEPT],
    ['x\n{title: A}', KEPT, KEPT, KEPT, KEPT],
    ['{title: A} x\n\nx', KEPT, KEPT, KEPT, KEPT],
  ])('%j', (text, songView, catalogue, preview, editor) => {
    const expected = (out: string) => (out === KEPT ? text : out);
    expect({
      songView: stripHeaders.songView(text),
      catalogue: stripHeaders.catalogue(text),
      preview: stripHeaders.preview(text),
      editor: stripHeaders.editor(text),
    }).toEqual({ songView: expected(songView), catalogue: expected(catalogue), preview: expected(preview), editor: expected(editor) });
  });
});

// The catalogue and song-view strips were regular expressions, quadratic on repeated openings,
// and the preview's replaced three plain ones: each scan must remove exactly what they removed.
const replaceEach = (openings: readonly string[], expression: (opening: string) => string) => (text: string) =>
  openings.reduce((body, opening) => body.replace(new RegExp(expression(opening.replace(/[{}]/g, '\\$&')), 'g'), ''), text);
const PROPERTY_RUNS = { numRuns: 2000 };

describe('song view', () => {
  // In the row with every occurrence, {artist: x} goes with both line feeds, which leaves
  // A\n{title: y}\t\nB; the title then goes with its tab and line feed, giving A\nB.
  test.each([
    ['a header line, a line feed and an empty line', '{artist: Old}\n\nLyric', 'Lyric'],
    ['a header line ended by CR LF', '{title: Old}\r\nLyric', 'Lyric'],
    ['a header line ended by a blank and a line feed', '{lyricist: Old} \nLyric', 'Lyric'],
    ['every occurrence, anywhere', 'A\n{artist: x}\n\n{title: y}\t\nB', 'A\nB'],
    ['a header spanning lines', '{artist: one\ntwo}\n\nLyric', 'Lyric'],
    ['a header line followed by a single line feed and text', '{artist: Old}\nLyric', '{artist: Old}\nLyric'],
    ['an opening in another case', '{Artist: Old}\n\nLyric', '{Artist: Old}\n\nLyric'],
    ['an opening with a blank after the brace', '{ title: Old}\n\nLyric', '{ title: Old}\n\nLyric'],
    ['a header that never closes', '{title: Old\n\nLyric', '{title: Old\n\nLyric'],
  ])('%s', (_case, content, body) => {
    expect(stripHeaders.songView(content)).toBe(body);
  });

  test('removes what the header expression removes, on any text', () => {
    // The openings stand in the song view's own order, because order can change the result: in
    // {title:{artist:}\n\n, taking the artist first leaves {title:, while taking the title first
    // leaves nothing.
    const byExpression = replaceEach(['{artist:', '{title:', '{lyricist:'], (opening) => `${opening}[^}]*\\}\\s\\n`);
    // Whole openings are among the pieces, since texts of random characters would hardly ever
    // spell one.
    const pieces = fc.constantFrom('{artist:', '{title:', '{lyricist:', '}', ' ', '\n', '\r', 'a', '{', '\t');
    fc.assert(
      fc.property(fc.array(pieces, { maxLength: 30 }), (parts) => {
        const content = parts.join('');
        expect(stripHeaders.songView(content)).toBe(byExpression(content));
      }),
      PROPERTY_RUNS,
    );
  });
});

describe('catalogue', () => {
  // The strip reaches to the last "}" before the line feed: {title:a} b {c}\nrest gives rest,
  // where one that stopped at the first "}" would find a blank after it and keep the line.
  test.each([
    ['a title line ended by LF goes whole', '{title: Ny lanitra}\n[C]Manga', '[C]Manga'],
    ['a title line ended by CR LF stays', '{title: Ny lanitra}\r\n[C]Manga', '{title: Ny lanitra}\r\n[C]Manga'],
    ['all three go, in any order of lines', '{lyricist:X}\n{artist:Y}\n{title:Z}\nbody', 'body'],
    ['every occurrence goes', '{artist:A}\nx\n{artist:B}\ny', 'x\ny'],
    ['up to the last "}" of the line', '{title:a} b {c}\nrest', 'rest'],
    ['text before the opening joins the next line', 'intro {title:T}\nrest', 'intro rest'],
    ['a line without "}" before its LF stays', '{title:T\n}\nrest', '{title:T\n}\nrest'],
    ['short forms and other spellings stay', '{t:T}\n{a:A}\n{Title:T}\n{ title:T}\n', '{t:T}\n{a:A}\n{Title:T}\n{ title:T}\n'],
    ['a header at the very end without LF stays', 'body\n{title:T}', 'body\n{title:T}'],
    ['no line separator inside the stretch', '{title:a\u2028b}\nrest', '{title:a\u2028b}\nrest'],
  ])('%s', (_case, text, expected) => {
    expect(stripHeaders.catalogue(text)).toBe(expected);
  });

  test('removes what the header expression removes, on any text', () => {
    const byExpression = replaceEach(['{title:', '{artist:', '{lyricist:'], (opening) => `${opening}[^\\r\\n\\u2028\\u2029]*\\}\\n`);
    const pieces = fc.constantFrom('{title:', '{artist:', '{lyricist:', '}', ' ', '\n', '\r', '\u2028', 'a', '{');
    fc.assert(
      fc.property(fc.array(pieces, { maxLength: 30 }), (parts) => {
        const text = parts.join('');
        expect(stripHeaders.catalogue(text)).toBe(byExpression(text));
      }),
      PROPERTY_RUNS,
    );
  });
});

describe('preview', () => {
  test.each([
    ['the three header lines, with or without a blank', '{title:A}\n{artist: B}\n{lyricist:C}\n[C]la\n', '[C]la\n'],
    ['lines in the middle of the text', '[C]la\n{title: A}\n[G]lo\n', '[C]la\n[G]lo\n'],
    ['a CR LF line, which stays', '{title: A}\r\n{artist: B}\n[C]la', '{title: A}\r\n[C]la'],
    ['a last line without a line feed, which stays', '[C]la\n{artist: B}', '[C]la\n{artist: B}'],
    ['text before a directive, which joins the next line', 'intro {title: A}\n[C]la\n', 'intro [C]la\n'],
    ['a line that does not end in a brace', '{title: A} x\n', '{title: A} x\n'],
    ['the short forms and other names', '{t: A}\n{a: B}\n{subtitle: C}\n{Title: D}\n', '{t: A}\n{a: B}\n{subtitle: C}\n{Title: D}\n'],
    ['an empty text', '', ''],
  ])('removes %s', (_case, text, body) => {
    expect(stripHeaders.preview(text)).toBe(body);
  });

  test('removes what the plain expressions remove, on any text of directive pieces', () => {
    const byExpressions = replaceEach(['{title:', '{artist:', '{lyricist:'], (opening) => `${opening}[^\\n]*\\}\\n`);
    const piece = fc.constantFrom('{title:', '{artist:', '{lyricist:', '{t:', '}', '\n', '\r', ' ', 'a', '\u2028');
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 40 }), (pieces) => {
        const text = pieces.join('');
        expect(stripHeaders.preview(text)).toBe(byExpressions(text));
      }),
      PROPERTY_RUNS,
    );
  });
});

describe('editor', () => {
  // The last row nests one opening in another: the strip from the first {title: runs to the first
  // "}", past the second opening, so both go at once.
  it.each([
    ['{title: A}\n\nla', 'la'],
    ['{title: A}\nla', '{title: A}\nla'],
    ['{title: A}\r\nla', 'la'],
    ['{title: A} \nla', 'la'],
    ['{t:A}\n\n{a: B}\n\n{lyricist: C}\r\n{youtube: x}\r\nla', 'la'],
    ['{artist: two\nlines}\n\nla', 'la'],
    ['{comment: kept}\n\nla', '{comment: kept}\n\nla'],
    // the define lines the editor writes stay
    [
      'la\n\n{define: Am base-fret 1 frets x 0 2 2 1 0}\n{define: G base-fret 1 frets 3 2 0 0 0 3}\n',
      'la\n\n{define: Am base-fret 1 frets x 0 2 2 1 0}\n{define: G base-fret 1 frets 3 2 0 0 0 3}\n',
    ],
    ['{define: Am base-fret 1 frets x 0 2 2 1 0}\r\nla', 'la'],
    ['{title: never closed\n\nla', '{title: never closed\n\nla'],
    ['{title:{title: A}\n\nla', 'la'],
  ])('%j gives %j', (text, expected) => {
    expect(stripHeaders.editor(text)).toBe(expected);
  });

  // Splitting {title: A}\n gives the line and one empty piece with no line feed after it, so the
  // line is not hidden; la\n{title: A}\n\n has a further piece, so index 1 is.
  it.each([
    ['{title: A}\n\nla', [0]],
    ['{title: A}\r\nla\n{a: B} \nli', [0, 2]],
    ['la\n{title: A}\n\n', [1]],
    ['{title: A}\nla', []],
    ['{title: A}\n', []],
    ['{Title: A}\n\nla', []],
    ['{comment: A}\n\nla', []],
  ])('in %j, lines %j are those it takes out whole', (text, hidden) => {
    const lines = text.split('\n');
    expect(lines.flatMap((_line, index) => (isHiddenHeaderLine(lines, index) ? [index] : []))).toEqual(hidden);
    // Ties the two functions together: the strip must change the text exactly when some line is
    // reported.
    expect(stripHeaders.editor(text) !== text).toBe(hidden.length > 0);
  });

  it('goes through a long text of unclosed openings in one pass', () => {
    // With no "}" in the text, the search from the first opening reaches the end and stops the
    // scan, so the 1.4 million characters are not searched again for each of the 200,000 openings.
    const text = '{title:'.repeat(200_000);
    expect(stripHeaders.editor(text)).toBe(text);
  });
});
