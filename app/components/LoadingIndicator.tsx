/*
 * Stacks an error line above a spinner in one centred column. The two are independent, so an error
 * can stay visible while loading goes on. With neither, the container is still rendered, empty but
 * with the caller's style.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTheme } from '../theme/ThemeContext';
import { ErrorText } from './ErrorText';

export interface LoadingIndicatorProps {
  error?: string | null;
  loading?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * An empty `error` counts as none, so callers can clear it with `''` or null.
 */
export function LoadingIndicator({ error, loading = false, style, testID = 'loading-indicator' }: LoadingIndicatorProps) {
  const { currentTheme } = useTheme();
  return (
    <View testID={testID} style={[styles.column, style]}>
      {error ? (
        <ErrorText testID={`${testID}-error`} style={styles.item}>
          {error}
        </ErrorText>
      ) : null}
      {loading ? <ActivityIndicator testID={`${testID}-spinner`} color={currentTheme.globalColor} style={styles.item} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center' },
  item: { marginVertical: 20 },
});

export default LoadingIndicator;
