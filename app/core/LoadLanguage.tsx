import { useEffect } from 'react';
import { GlobalSettingsService } from '../database/GlobalSettingsService';
import { useLanguage } from '../i18n';

/** Applies the stored language once, at start. */
export function LoadLanguage() {
  const { changeLanguage } = useLanguage();
  useEffect(() => {
    changeLanguage(GlobalSettingsService.get().language);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}
