/*
 * Draws fifty identifiers to check their form and that none repeats, then swaps in a source whose
 * answer fails the pattern.
 */
import { installRandomSource, uuidv4 } from './uuid';

test('identifiers are fresh version 4 texts, and a broken source is refused', () => {
  const ids = new Set(Array.from({ length: 50 }, () => uuidv4()));
  expect(ids.size).toBe(50);
  for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  installRandomSource(() => '');
  expect(() => uuidv4()).toThrow('no UUID');
  // The source is module state, so the default is put back.
  installRandomSource();
});
