/*
 * Draws a text button in one of two looks coloured from the current theme: solid by default, or
 * transparent with a border when outline is set. The same flag picks the title's colour, so the
 * button and its text change together.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import type { Theme } from '../theme/ThemeTable';
import { useThemedStyles } from '../theme/useThemedStyles';

export interface PrimaryButtonProps {
  title: string;
  onPress?: () => void;
  outline?: boolean;
  /**
   * Applied last, so it wins over the base and look styles: a padding of 4 here replaces the 10.
   * It reaches the touchable, not the title text.
   */
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
  testID?: string;
}

export function PrimaryButton({ title, onPress, outline = false, style, disabled, testID }: PrimaryButtonProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <TouchableOpacity
      accessibilityRole="button"
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      style={[styles.button, outline ? styles.outline : styles.filled, style]}
    >
      <Text style={[styles.title, outline ? styles.outlineTitle : styles.filledTitle]}>{title}</Text>
    </TouchableOpacity>
  );
}

/**
 * The filled title takes the secondary background colour because it stands on globalColor; the
 * outlined one takes globalColor, matching its border.
 */
function makeStyles(theme: Theme) {
  return StyleSheet.create({
    button: { padding: 10, alignItems: 'center', justifyContent: 'center' },
    filled: { backgroundColor: theme.globalColor },
    outline: { borderWidth: 1, borderColor: theme.globalColor, borderRadius: 3, backgroundColor: 'transparent' },
    title: { textAlign: 'center' },
    filledTitle: { color: theme.backgroundSecondary },
    outlineTitle: { color: theme.globalColor },
  });
}

export default PrimaryButton;
