import { NavigationContainer } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { buildChordDictionaryWhenIdle } from '../chords/buildChordDictionaryWhenIdle';
import { ChordPanelWarmUp } from '../chords/ChordPanelWarmUp';
import { DatabaseService } from '../database/DatabaseService';
import { useLive } from '../database/useLive';
import { LanguageProvider } from '../i18n';
import { AlertHost } from '../platform/alert';
import { appUpdater } from '../platform/appUpdate';
import { useKeepScreenAwake } from '../platform/keepAwake';
import { hideSplash } from '../platform/splash';
import { ThemeProvider } from '../theme';
import { needUpdate } from './catalogueOffer';
import { LoadLanguage } from './LoadLanguage';
import { LoadTheme } from './LoadTheme';
import { AppNavigation } from './navigation/AppNavigation';
import { WelcomeAndUpdate } from './WelcomeAndUpdate';

export const SPLASH_DELAY_MS = 3000;

async function updateAppIfNeeded(): Promise<void> {
  try {
    const answer = await appUpdater.checkNeedsUpdate({ debug: false });
    if (answer.shouldUpdate) await appUpdater.startImmediateUpdate();
  } catch {
    // The store's answer is advisory: without it the app runs as it is.
  }
}

/** The provider tree and the start-up steps, in their order. */
export function RunApp() {
  useKeepScreenAwake();
  const [welcomeOpen, setWelcomeOpen] = useState(false);
  // Read at every drawing: it decides whether the navigation is mounted.
  const firstUse = useLive(() => DatabaseService.get().first_use, []);

  // Effects of the inner components (theme, language, the first screen) run before this one.
  useEffect(() => {
    const timer = setTimeout(hideSplash, SPLASH_DELAY_MS);
    // The welcome opens as a start-up step, under the splash screen, after the inner steps ran.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (DatabaseService.get().first_use) setWelcomeOpen(true);
    void updateAppIfNeeded();
    if (!DatabaseService.get().first_use) void needUpdate().catch(() => undefined);
    return () => clearTimeout(timer);
  }, []);

  const [tableBuilt, setTableBuilt] = useState(false);
  const buildChordTable = useCallback(() => buildChordDictionaryWhenIdle(() => setTableBuilt(true)), []);

  const closeWelcome = useCallback(() => {
    DatabaseService.setFirstUse(false);
    setWelcomeOpen(false);
  }, []);

  return (
    <ThemeProvider>
      <LoadTheme />
      <LanguageProvider>
        <LoadLanguage />
        <WelcomeAndUpdate isOpen={welcomeOpen} onDismiss={closeWelcome} onSuccess={closeWelcome} />
        {!firstUse && (
          // Ready once the first screen, Home, is drawn: the chord table is built after it.
          <NavigationContainer onReady={buildChordTable}>
            <AppNavigation />
          </NavigationContainer>
        )}
        {tableBuilt && <ChordPanelWarmUp />}
        <AlertHost />
      </LanguageProvider>
    </ThemeProvider>
  );
}
