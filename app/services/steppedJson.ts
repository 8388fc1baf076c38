/**
 * JSON.parse of a large answer whose top level is an object holding an `items` list (or the
 * list named by `list`), in steps:
 * the text is scanned a slice at a time for the list's elements, each parsed on its own, with
 * `pause` between slices, so that a catalogue of many megabytes never holds the screen in one
 * task. Anything else of the answer is parsed as a whole once the list is cut out of it.
 * Throws a SyntaxError for a text that is not JSON, as JSON.parse does.
 */
export async function parseJsonInSteps(text: string, pause: () => Promise<void>, sliceChars = 1 << 19, list = 'items'): Promise<unknown> {
  const first = text.search(/\S/);
  if (first === -1 || text[first] !== '{') return JSON.parse(text);
  const items: unknown[] = [];
  let depth = 0;
  let expectingKey = false;
  let key: unknown;
  let itemsStart = -1;
  let itemsEnd = -1;
  let inItems = false;
  let elementStart = 0;
  let budget = sliceChars;
  const element = (end: number) => {
    items.push(JSON.parse(text.slice(elementStart, end)));
    budget -= end - elementStart;
  };
  for (let at = first; at < text.length; at++) {
    if (budget <= 0) {
      await pause();
      budget = sliceChars;
    }
    budget--;
    const code = text.charCodeAt(at);
    if (code === 0x22) {
      // A string: jump to its closing quote, one not escaped by an odd run of backslashes.
      let end = at;
      for (;;) {
        end = text.indexOf('"', end + 1);
        if (end === -1) throw new SyntaxError('Unterminated string in JSON');
        let slashes = 0;
        while (text.charCodeAt(end - 1 - slashes) === 0x5c) slashes++;
        if (slashes % 2 === 0) break;
      }
      if (depth === 1 && expectingKey) {
        const raw = text.slice(at, end + 1);
        key = raw.length <= 64 ? JSON.parse(raw) : raw;
        expectingKey = false;
      }
      budget -= end - at;
      at = end;
    } else if (code === 0x7b || code === 0x5b) {
      depth++;
      if (depth === 1) expectingKey = true;
      if (depth === 2 && code === 0x5b && key === list) {
        // A second list of the name would win in JSON.parse; such an answer is read the plain way.
        if (itemsStart !== -1) return JSON.parse(text);
        itemsStart = at;
        inItems = true;
        elementStart = at + 1;
      }
    } else if (code === 0x7d || code === 0x5d) {
      if (depth === 2 && inItems) {
        if (code !== 0x5d) throw new SyntaxError('Unexpected "}" in JSON');
        if (items.length > 0 || text.slice(elementStart, at).trim() !== '') element(at);
        inItems = false;
        itemsEnd = at;
      }
      depth--;
      if (depth < 0) throw new SyntaxError('Unexpected closing bracket in JSON');
    } else if (code === 0x2c) {
      if (depth === 2 && inItems) {
        element(at);
        elementStart = at + 1;
      } else if (depth === 1) {
        expectingKey = true;
      }
    }
  }
  if (itemsEnd === -1) return JSON.parse(text);
  const body = JSON.parse(text.slice(0, itemsStart) + '[]' + text.slice(itemsEnd + 1)) as Record<string, unknown>;
  body[list] = items;
  return body;
}
