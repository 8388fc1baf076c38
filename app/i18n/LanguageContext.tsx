/*
 * Keeps the current language in React state and hands it to the components below together with its
 * table of texts. A change runs from changeLanguage through the state to a new context value,
 * which draws the readers again; an accepted code is also passed to rememberLanguage.
 */
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

import { rememberLanguage } from '../platform/lastLanguage';
import { fr_fr } from './fr_fr';
import { isLanguageCode, type LanguageCode } from './languages';
import type { Translation, TranslationKey } from './sentences';
import { translations } from './translations';

export interface LanguageContextValue {
  language: LanguageCode;
  translation: Translation;
  changeLanguage: (code: string) => void;
  t: (key: TranslationKey) => string;
}

/**
 * What readers get without a provider: t yields "" for every key, even though translation is the
 * French table.
 */
export const LanguageContext = createContext<LanguageContextValue>({
  language: 'fr_fr',
  translation: fr_fr,
  changeLanguage: () => {},
  t: () => '',
});

// Keys can arrive from untyped places (stored data, casts), so a missing one yields "" rather than undefined.
function translate(translation: Translation, key: TranslationKey): string {
  // Inherited names such as constructor would otherwise come back as functions.
  return Object.prototype.hasOwnProperty.call(translation, key) ? translation[key] : '';
}

export function LanguageProvider({ children }: { children?: ReactNode }) {
  const [language, setLanguage] = useState<LanguageCode>('fr_fr');

  // The start-up passes the stored code unchecked: an unknown one keeps the current language.
  const changeLanguage = useCallback((code: string) => {
    if (!isLanguageCode(code)) return;
    setLanguage(code);
    rememberLanguage(code);
  }, []);

  // The memo keeps the same value object while the language stays, so a redraw of the provider
  // does not by itself redraw the readers.
  const value = useMemo<LanguageContextValue>(() => {
    const translation = translations[language];
    return { language, translation, changeLanguage, t: (key) => translate(translation, key) };
  }, [language, changeLanguage]);

  return <LanguageContext.Provider value={value}>{children}</LanguageContext.Provider>;
}

export function useLanguage(): LanguageContextValue {
  return useContext(LanguageContext);
}
