const START = '{sot}';
const END = '{eot}';

/**
 * Cuts every block from "{sot}" to the nearest "{eot}" after it. A block that starts a line
 * takes the line end after "{eot}" with it, so it leaves no empty line; one that starts after
 * text keeps that line end, so the text before it stays a line of its own. A "{sot}" without
 * an "{eot}" is left in place with everything after it.
 */
export function removeTablature(text: string): string {
  let out = '';
  let from = 0;
  for (;;) {
    const start = text.indexOf(START, from);
    if (start < 0) break;
    const end = text.indexOf(END, start + START.length);
    if (end < 0) break;
    out += text.slice(from, start);
    let next = end + END.length;
    if (start === 0 || text.charAt(start - 1) === '\n') {
      if (text.charAt(next) === '\r') next += 1;
      if (text.charAt(next) === '\n') next += 1;
    }
    from = next;
  }
  return out + text.slice(from);
}
