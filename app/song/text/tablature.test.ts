/*
 * Compares whole result strings, so a line end wrongly kept or cut fails too.
 */
import { removeTablature } from './tablature';

describe('removeTablature', () => {
  // In the "Intro" case the block starts after a blank, not a line end, so the line end behind
  // "{eot}" stays and B keeps its own line.
  it.each([
    ['a block of whole lines, leaving no empty line', 'A\n{sot}\ne|-0-|\n{eot}\nB', 'A\nB'],
    ['two blocks, keeping the lines between', '{sot}\n1\n{eot}\nA\n{sot}\n2\n{eot}\nB', 'A\nB'],
    ['the carriage return after {eot}', 'A\r\n{sot}\r\n1\r\n{eot}\r\nB', 'A\r\nB'],
    ['a block at the end of the text', 'A\n{sot}\n1\n{eot}', 'A\n'],
    ['the nearest {eot}, without nesting', '{sot}\n{sot}\n1\n{eot}\nA\n{eot}\nB', 'A\n{eot}\nB'],
    ['a block behind a word, whose word and blank stay a line of their own', 'Intro {sot}\n1\n{eot}\nB', 'Intro \nB'],
    ['text after {eot} on its line', '{sot}\n1\n{eot} x\nB', ' x\nB'],
  ])('cuts %s', (_case, text, expected) => {
    expect(removeTablature(text)).toBe(expected);
  });

  // Markers match by exact text, and the search for "{eot}" begins after the "{sot}".
  it.each([
    ['a {sot} without {eot}', 'A\n{sot}\n1\nB'],
    ['markers of another case or with blanks', 'A\n{SOT}\n1\n{ eot }\n{start_of_tab}\n2\n{end_of_tab}'],
    ['an {eot} before any {sot}', '{eot}\nA\n{sot}\n1'],
  ])('leaves %s', (_case, text) => {
    expect(removeTablature(text)).toBe(text);
  });
});
