import { View } from 'react-native';
import { useTheme } from '../../theme';

/** Stands for a screen that this build does not draw yet. */
export function EmptyScreen() {
  const { currentTheme } = useTheme();
  return <View testID="empty-screen" style={{ flex: 1, backgroundColor: currentTheme.background }} />;
}
