/*
 * Pins `stripHeaderDirectives` from two sides. The table gives one text for each rule of what goes
 * and what stays, and the property test then compares the function with plain regular expressions
 * on random texts built from directive pieces.
 */
import * as fc from 'fast-check';
import { stripHeaderDirectives } from './stripHeaderDirectives';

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
  expect(stripHeaderDirectives(text)).toBe(body);
});

test('it removes what the plain expressions remove, on any text of directive pieces', () => {
  // The order of the names matters, because one removal can complete another directive:
  // "{artist:{title:}\n}\n" loses "{title:}\n" first, and the "{artist:}\n" left over goes in the
  // next pass. With artist first, "}\n" would remain.
  const expressions = ['title', 'artist', 'lyricist'].map((name) => new RegExp(`\\{${name}:[^\\n]*\\}\\n`, 'g'));
  const byExpressions = (text: string) => expressions.reduce((body, expression) => body.replace(expression, ''), text);
  const piece = fc.constantFrom('{title:', '{artist:', '{lyricist:', '{t:', '}', '\n', '\r', ' ', 'a', '\u2028');
  fc.assert(fc.property(fc.array(piece, { maxLength: 40 }), (pieces) => {
    const text = pieces.join('');
    expect(stripHeaderDirectives(text)).toBe(byExpressions(text));
  }), { numRuns: 2000 });
});
