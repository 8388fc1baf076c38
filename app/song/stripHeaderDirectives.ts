const OPENINGS = ['{title:', '{artist:', '{lyricist:'] as const;

/**
 * Removes, on every line ended by "}" and a line feed, the stretch from the first `opening` to the
 * line's end together with the line feed. One pass over the lines, with the next `opening` kept
 * from one line to the next, so a crafted text costs no more than a plain one.
 */
function stripDirective(text: string, opening: string): string {
  let out = '';
  let start = 0;
  let next = text.indexOf(opening);
  while (start < text.length) {
    const lf = text.indexOf('\n', start);
    if (lf < 0) return out + text.slice(start);
    if (next >= 0 && next < start) next = text.indexOf(opening, start);
    // The directive must lie whole before the "}" that ends its line.
    const strip = text[lf - 1] === '}' && next >= 0 && next + opening.length < lf;
    out += strip ? text.slice(start, next) : text.slice(start, lf + 1);
    start = lf + 1;
  }
  return out;
}

/** The song text without its title, artist and lyricist lines, wherever they stand. */
export function stripHeaderDirectives(text: string): string {
  let body = text;
  for (const opening of OPENINGS) body = stripDirective(body, opening);
  return body;
}
