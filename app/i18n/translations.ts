import { en_us } from './en_us';
import { fr_fr } from './fr_fr';
import { isLanguageCode, type LanguageCode } from './languages';
import { mg_md } from './mg_md';
import type { Translation } from './sentences';

export const translations: Readonly<Record<LanguageCode, Translation>> = Object.freeze({ fr_fr, en_us, mg_md });

/** The texts of a stored or remembered language code; anything unknown reads as French, the default. */
export function textsOf(code: unknown): Translation {
  return translations[isLanguageCode(code) ? code : 'fr_fr'];
}
