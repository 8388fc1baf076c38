import { en_us } from './en_us';
import { fr_fr } from './fr_fr';
import type { LanguageCode } from './languages';
import { mg_md } from './mg_md';
import type { Translation } from './sentences';

export const translations: Readonly<Record<LanguageCode, Translation>> = Object.freeze({ fr_fr, en_us, mg_md });
