/*
 * Holds `parseJsonInSteps` against `JSON.parse`: equal values for valid texts, a SyntaxError for
 * broken ones, and pauses along a long list.
 */
import { parseJsonInSteps } from './steppedJson';

const noPause = () => Promise.resolve();

describe('parseJsonInSteps', () => {
  // The first case hides an escaped quote, brackets and a comma inside a string; in the third, two
  // backslashes before a quote leave it a closing one, and the `items` nested under "a" must not
  // be taken for the list.
  it.each([
    ['an items list', '{"items":[{"id":"a","t":"x\\"},]"},{"id":"b"}],"next":null}'],
    ['an empty list', '{ "items" : [ ] , "n": 1 }'],
    ['items of every kind', '{"a":{"items":[9]},"items":[1, "s\\\\", [2,[3]], {"items":[4]}, null, true]}'],
    ['no items', '{"other":[1,2],"x":"items"}'],
    ['items that are no list', '{"items":"[1,2]"}'],
    ['an escaped key', '{"\\u0069tems":[1,2]}'],
    ['a top-level list', '[{"items":[1]}]'],
    ['two items lists (the last wins)', '{"items":[1],"items":[2,3]}'],
  ])('reads %s as JSON.parse does, in slices of any size', async (_, text) => {
    for (const slice of [1, 3, 1 << 19]) {
      await expect(parseJsonInSteps(text, noPause, slice)).resolves.toEqual(JSON.parse(text));
    }
  });

  it.each([
    ['a trailing comma', '{"items":[1,2,]}'],
    ['a missing element', '{"items":[1,,2]}'],
    ['an unclosed string', '{"items":["abc]}'],
    ['an unclosed list', '{"items":[1,2'],
    ['trailing text', '{"items":[1]} x'],
    ['a stray bracket', '{"items":[1]]}'],
    ['a brace closing the list', '{"items":[1}'],
  ])('refuses %s as JSON.parse does', async (_, text) => {
    // Proves first that the text really is invalid JSON.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    await expect(parseJsonInSteps(text, noPause, 2)).rejects.toThrow(SyntaxError);
  });

  it('gives the screen back between slices of a long list', async () => {
    // About 12,000 characters, so slices of 1,000 must pause more than five times even if each
    // character counted against the budget just once.
    const text = JSON.stringify({ items: Array.from({ length: 100 }, (_, i) => ({ id: String(i), text: 'x'.repeat(100) })) });
    let pauses = 0;
    const body = await parseJsonInSteps(text, () => Promise.resolve(void pauses++), 1000);
    expect(body).toEqual(JSON.parse(text));
    expect(pauses).toBeGreaterThan(5);
  });
});
