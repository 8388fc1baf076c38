/*
 * Checks that an Error passes through with its identity and message intact, and that any other
 * thrown value becomes its String() text, on its own or inside a new Error.
 */
import { asError, messageOf } from './messageOf';

describe('messageOf and asError', () => {
  // A subclass, so the toBe check also shows that an Error of a narrower type isn't wrapped again.
  class NamedError extends Error {}
  const thrown = new NamedError('disk full');

  it('keeps an Error as it is and its message as the text', () => {
    expect(messageOf(thrown)).toBe('disk full');
    expect(asError(thrown)).toBe(thrown);
  });

  it.each([
    ['a text', 'offline', 'offline'],
    ['a number', 404, '404'],
    ['nothing', undefined, 'undefined'],
    ['null', null, 'null'],
    ['an object', { code: 1 }, '[object Object]'],
  ])('turns %s into text', (_, value, text) => {
    expect(messageOf(value)).toBe(text);
    const error = asError(value);
    expect(error).toBeInstanceOf(Error);
    expect(error.message).toBe(text);
  });
});
