import { useEffect, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { isAppDatabaseOpen } from '../database/AppDatabase';
import { DatabaseInUseError } from '../database/DatabaseInUseError';
import { isLanguageCode } from '../i18n/languages';
import { translations } from '../i18n/translations';
import { lastLanguage } from '../platform/lastLanguage';
import { databaseOpening } from './load';
import { reloadApp } from './reloadApp';
import { RunApp } from './RunApp';

type Opening = { state: 'open' } | { state: 'waiting' } | { state: 'failed'; message: string; inUse: boolean };

function useDatabaseOpening(): Opening & { retry: () => void } {
  const [opening, setOpening] = useState<Opening>(() => (isAppDatabaseOpen() ? { state: 'open' } : { state: 'waiting' }));
  useEffect(() => {
    if (opening.state !== 'waiting') return;
    databaseOpening().then(
      () => setOpening({ state: 'open' }),
      (error: unknown) =>
        setOpening({
          state: 'failed',
          message: error instanceof Error ? error.message : String(error),
          inUse: error instanceof DatabaseInUseError,
        }),
    );
  }, [opening.state]);
  const retry = () => {
    reloadApp();
    setOpening({ state: 'waiting' });
  };
  return { ...opening, retry };
}

/** What the app says before its database opens: in the language last chosen, else the default one. */
function startWords() {
  const code = lastLanguage();
  return translations[isLanguageCode(code) ? code : 'fr_fr'];
}

/** The root component: it draws `RunApp` once the database is open. */
export default function App() {
  const opening = useDatabaseOpening();
  const words = startWords();
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        {opening.state === 'open' && <RunApp />}
        {opening.state === 'failed' && (
          <View testID="database-error" style={styles.error}>
            {/* The language setting lives in the database that could not open. */}
            <Text testID="database-error-message" style={styles.errorText}>
              {opening.inUse ? words.database_open_elsewhere : opening.message}
            </Text>
            {opening.inUse && (
              <TouchableOpacity testID="database-error-retry" accessibilityRole="button" onPress={opening.retry} style={styles.retry}>
                <Text style={styles.retryText}>{words.retry}</Text>
              </TouchableOpacity>
            )}
          </View>
        )}
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: 'black' },
  errorText: { color: 'white', fontSize: 16, textAlign: 'center' },
  retry: { marginTop: 16, paddingVertical: 8, paddingHorizontal: 24, borderRadius: 20, backgroundColor: '#FFCC00' },
  retryText: { color: '#333333', fontSize: 16 },
});
