/*
 * Holds the app back until its database is open. The state starts as open or waiting; while
 * waiting, an effect awaits databaseOpening and moves on to open or failed. The root component
 * then draws RunApp or the error screen, and while waiting it draws nothing inside its wrappers.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { isAppDatabaseOpen } from '../database/AppDatabase';
import { DatabaseInUseError } from '../database/DatabaseInUseError';
import { textsOf } from '../i18n/translations';
import { messageOf } from '../lib/messageOf';
import { lastLanguage } from '../platform/lastLanguage';
import { databaseOpening } from './load';
import { reloadApp } from './reloadApp';
import { RunApp } from './RunApp';

/**
 * The message and inUse exist only on the failed state, so TypeScript lets them be read only after
 * state has been compared.
 */
type Opening = { state: 'open' } | { state: 'waiting' } | { state: 'failed'; message: string; inUse: boolean };

function useDatabaseOpening(): Opening & { retry: () => void } {
  // The initializer asks on the first render, so a database that is already open shows RunApp at
  // once, without a waiting pass.
  const [opening, setOpening] = useState<Opening>(() => (isAppDatabaseOpen() ? { state: 'open' } : { state: 'waiting' }));
  useEffect(() => {
    // Once open or failed, nothing is left to await. The dependency on the state makes the effect
    // run again when retry returns it to waiting.
    if (opening.state !== 'waiting') return;
    databaseOpening().then(
      () => setOpening({ state: 'open' }),
      (error: unknown) =>
        setOpening({
          state: 'failed',
          message: messageOf(error),
          inUse: error instanceof DatabaseInUseError,
        }),
    );
  }, [opening.state]);
  // Offered on screen only when the database is in use elsewhere. If the component is still alive
  // after reloadApp returns, going back to waiting takes the error off the screen and makes the
  // effect call databaseOpening again.
  const retry = () => {
    reloadApp();
    setOpening({ state: 'waiting' });
  };
  return { ...opening, retry };
}

/**
 * Why the database did not open. The language setting lives in that database, so the words are
 * in the language last chosen, else the default one.
 */
function DatabaseError({ message, inUse, retry }: { message: string; inUse: boolean; retry: () => void }) {
  const words = textsOf(lastLanguage());
  return (
    <View testID="database-error" style={styles.error}>
      <Text testID="database-error-message" style={styles.errorText}>
        {inUse ? words.database_open_elsewhere : message}
      </Text>
      {inUse && (
        <TouchableOpacity testID="database-error-retry" accessibilityRole="button" onPress={retry} style={styles.retry}>
          <Text style={styles.retryText}>{words.retry}</Text>
        </TouchableOpacity>
      )}
    </View>
  );
}

/** The root component: it draws `RunApp` once the database is open. */
export default function App() {
  const opening = useDatabaseOpening();
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        {opening.state === 'open' && <RunApp />}
        {opening.state === 'failed' && <DatabaseError message={opening.message} inUse={opening.inUse} retry={opening.retry} />}
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/**
 * The error screen uses fixed colours, so its look needs nothing from a database that failed to
 * open.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: 'black' },
  errorText: { color: 'white', fontSize: 16, textAlign: 'center' },
  retry: { marginTop: 16, paddingVertical: 8, paddingHorizontal: 24, borderRadius: 20, backgroundColor: '#FFCC00' },
  retryText: { color: '#333333', fontSize: 16 },
});
