/*
 * Checks that textsOf gives each known code its own table and falls back to French otherwise, even
 * for non-strings and names that objects inherit.
 */
import { en_us } from './en_us';
import { fr_fr } from './fr_fr';
import { mg_md } from './mg_md';
import { textsOf } from './translations';

describe('textsOf', () => {
  it.each([
    ['en_us', en_us],
    ['mg_md', mg_md],
    ['fr_fr', fr_fr],
    ['', fr_fr],
    ['EN_US', fr_fr],
    ['toString', fr_fr],
    [undefined, fr_fr],
    [null, fr_fr],
    [3, fr_fr],
  ])('reads %p as its own texts or else French', (code, texts) => {
    expect(textsOf(code)).toBe(texts);
  });
});
