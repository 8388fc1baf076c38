/*
 * Shows a list of actions in a bottom sheet. It keeps no open state: the owner sets `enabled` and
 * must clear it when `onDismiss` is called, whether by a tap on the dimmed area, the back key or a
 * chosen option.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { useTheme } from '../theme/ThemeContext';
import type { Theme } from '../theme/ThemeTable';
import { useThemedStyles } from '../theme/useThemedStyles';
import { BottomSheet } from './BottomSheet';
import { Icon, type IconName } from './Icon';

export interface MenuOption {
  /**
   * Also used as the row's React key, so titles must differ within one menu.
   */
  title: string;
  icon: IconName;
  onPress: () => void;
}

export interface OptionsMenuProps {
  enabled: boolean;
  onDismiss: () => void;
  options: readonly MenuOption[];
  testID?: string;
}

export function OptionsMenu({ enabled, onDismiss, options, testID = 'options-menu' }: OptionsMenuProps) {
  const { currentTheme } = useTheme();
  const styles = useThemedStyles(makeStyles);
  // This return has to stay below the hooks, which must run in the same order whether the menu is
  // open or closed.
  if (!enabled) return null;
  return (
    <BottomSheet onDismiss={onDismiss} testID={testID} contentStyle={styles.sheet}>
      {options.map((option, index) => (
        <TouchableOpacity
          key={option.title}
          testID={`${testID}-option-${index}`}
          accessibilityRole="menuitem"
          style={styles.row}
          onPress={() => {
            // The owner is told to close before the option acts, so the option's own state changes
            // come after the dismissal.
            onDismiss();
            option.onPress();
          }}
        >
          <View style={styles.content}>
            <Icon testID={`${testID}-option-${index}-icon`} name={option.icon} size={25} color={currentTheme.textColor} />
            <Text style={styles.title}>{option.title}</Text>
          </View>
        </TouchableOpacity>
      ))}
    </BottomSheet>
  );
}

function makeStyles(theme: Theme) {
  // BottomSheet reads the sheet's `paddingVertical` as a number and adds the bottom inset to it; a
  // percentage string would count as 0.
  return StyleSheet.create({
    sheet: { backgroundColor: theme.background, paddingVertical: 8 },
    row: { paddingVertical: 12, paddingHorizontal: 16 },
    content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10 },
    title: { fontSize: 18, color: theme.textColor },
  });
}

export default OptionsMenu;
