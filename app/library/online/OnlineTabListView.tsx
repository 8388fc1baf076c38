/*
 * Fills a themed screen with an `OnlineList` for the path, type and service name given in the
 * route parameters. The list does the loading; this screen adds only the background.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../../core/navigation/routes';
import { useTheme } from '../../theme/ThemeContext';
import { OnlineList } from './OnlineList';

export type OnlineTabListViewProps = NativeStackScreenProps<RootStackParamList, 'OnlineTabListView'>;

/** Songs, or named entries, of one server path; registered as a route that no screen opens. */
export function OnlineTabListView({ route }: OnlineTabListViewProps) {
  // State keeps the parameters of the first render, so changing them on a mounted screen does not
  // switch the list to another path.
  const [{ service_name, type, path }] = useState(route.params);
  const { currentTheme } = useTheme();
  return (
    <View testID="online-tab-list" style={[styles.screen, { backgroundColor: currentTheme.background }]}>
      <OnlineList testID="online-tab-list-items" source={{ path }} type={type} serviceName={service_name} passUpdatedAt={false} />
    </View>
  );
}

/**
 * Only the layout is fixed here; the background is added at render time because it follows the
 * current theme.
 */
const styles = StyleSheet.create({ screen: { flex: 1 } });

export default OnlineTabListView;
