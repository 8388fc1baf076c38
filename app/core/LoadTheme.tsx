import { useEffect } from 'react';
import { GlobalSettingsService } from '../database/GlobalSettingsService';
import { isThemeKey, ThemeTable, useTheme } from '../theme';

const FALLBACK = 'yellowAndBlack';

/** Applies the stored theme once, at start. */
export function LoadTheme() {
  const { setCurrentTheme } = useTheme();
  useEffect(() => {
    const stored = GlobalSettingsService.get().theme;
    // Only the ten keys are ever stored; anything else falls back like the empty text.
    setCurrentTheme(ThemeTable.themes[isThemeKey(stored) ? stored : FALLBACK]);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}
