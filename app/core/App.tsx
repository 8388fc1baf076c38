import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { isAppDatabaseOpen } from '../database/AppDatabase';
import { databaseOpening } from './load';
import { RunApp } from './RunApp';

type Opening = { state: 'open' } | { state: 'waiting' } | { state: 'failed'; message: string };

function useDatabaseOpening(): Opening {
  const [opening, setOpening] = useState<Opening>(() => (isAppDatabaseOpen() ? { state: 'open' } : { state: 'waiting' }));
  useEffect(() => {
    if (opening.state !== 'waiting') return;
    databaseOpening().then(
      () => setOpening({ state: 'open' }),
      (error: unknown) => setOpening({ state: 'failed', message: error instanceof Error ? error.message : String(error) }),
    );
  }, [opening.state]);
  return opening;
}

/** The root component: it draws `RunApp` once the database is open. */
export default function App() {
  const opening = useDatabaseOpening();
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        {opening.state === 'open' && <RunApp />}
        {opening.state === 'failed' && (
          <View testID="database-error" style={styles.error}>
            <Text style={styles.errorText}>{opening.message}</Text>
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
});
