/*
 * Builds the browser form of a list's reload: refreshControl stays undefined, and above holds a
 * right-aligned icon button that calls onRefresh.
 */
import { StyleSheet, View } from 'react-native';

import { TouchableIcon } from '../components/TouchableIcon';
import { useTheme } from '../theme/ThemeContext';
import type { MakeListRefresh } from './listRefresh.types';

export type { ListRefresh } from './listRefresh.types';

/**
 * A component of its own because useTheme is a hook and listRefresh is a plain function; the icon
 * takes its colour from the current theme.
 */
function ReloadButton({ onRefresh, testID }: { onRefresh: () => void; testID: string }) {
  const { currentTheme } = useTheme();
  return (
    <View style={styles.bar}>
      <TouchableIcon testID={testID} name="refresh" size={25} color={currentTheme.textColor} accessibilityLabel="refresh" onPress={onRefresh} />
    </View>
  );
}

// RefreshControl has no web form: a pull-down there does nothing, so the list gets a button instead.
export const listRefresh: MakeListRefresh = (onRefresh, testID) => ({
  refreshControl: undefined,
  above: <ReloadButton onRefresh={onRefresh} testID={testID} />,
});

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', justifyContent: 'flex-end' },
});
