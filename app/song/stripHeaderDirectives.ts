const OPENINGS = ['{title:', '{artist:', '{lyricist:'] as const;

/** A song text's lines end at a line feed only. */
const LINE_FEED = /\n/g;

/**
 * Removes, on every line ended by "}" and a line feed, the stretch from the first `opening` to the
 * line's end together with the line feed. `lineEnds` (global) holds the characters that end a
 * line: the stretch holds none of them. One pass over the lines, with the next `opening` kept
 * from one line to the next, so a crafted text costs no more than a plain one.
 */
function stripDirective(text: string, opening: string, lineEnds: RegExp): string {
  let out = '';
  let start = 0;
  let next = text.indexOf(opening);
  lineEnds.lastIndex = 0;
  while (start < text.length) {
    const found = lineEnds.exec(text);
    if (!found) return out + text.slice(start);
    const end = found.index;
    if (next >= 0 && next < start) next = text.indexOf(opening, start);
    // The directive must lie whole before the "}" that ends its line.
    const strip = found[0] === '\n' && text[end - 1] === '}' && next >= 0 && next + opening.length < end;
    out += strip ? text.slice(start, next) : text.slice(start, end + 1);
    start = end + 1;
  }
  return out;
}

/**
 * The song text without its title, artist and lyricist lines, wherever they stand, in that
 * order; `lineEnds` as `stripDirective` reads it.
 */
export function stripHeaderDirectives(text: string, lineEnds: RegExp = LINE_FEED): string {
  let body = text;
  for (const opening of OPENINGS) body = stripDirective(body, opening, lineEnds);
  return body;
}
