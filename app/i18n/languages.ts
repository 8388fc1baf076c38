/**
 * Fixes the language codes in picker order and narrows unknown values to them.
 */
export const languages = ['fr_fr', 'en_us', 'mg_md'] as const;

export type LanguageCode = (typeof languages)[number];

export function isLanguageCode(code: unknown): code is LanguageCode {
  return typeof code === 'string' && (languages as readonly string[]).includes(code);
}
