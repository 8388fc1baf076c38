export { en_us } from './en_us';
export { fr_fr } from './fr_fr';
export { LanguageContext, LanguageProvider, useLanguage, type LanguageContextValue } from './LanguageContext';
export { isLanguageCode, languages, type LanguageCode } from './languages';
export { mg_md } from './mg_md';
export { sentences, type Translation, type TranslationKey } from './sentences';
export { textsOf, translations } from './translations';
