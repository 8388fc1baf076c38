/*
 * Draws a rounded button with a plus icon and a text, placed absolutely in its parent. Its colours
 * come from the theme through makeStyles, and the caller supplies the text and the action.
 */
import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import { Icon } from '../components/Icon';
import type { Theme } from '../theme/ThemeTable';
import { useThemedStyles } from '../theme/useThemedStyles';

export interface FloatingButtonProps {
  /**
   * Serves both as the visible text and as the name a screen reader speaks.
   */
  label: string;
  onPress: () => void;
  testID: string;
}

/** The round add button at the bottom right, over a list. */
export function FloatingButton({ label, onPress, testID }: FloatingButtonProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <TouchableOpacity testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.button}>
      <Icon name="plus" size={20} color={styles.label.color} />
      <Text style={styles.label}>{label}</Text>
    </TouchableOpacity>
  );
}

/**
 * The icon takes its colour from the label style, so changing that colour here changes both.
 */
function makeStyles(theme: Theme) {
  return StyleSheet.create({
    button: {
      position: 'absolute',
      right: 20,
      bottom: 20,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 16,
      paddingVertical: 12,
      borderRadius: 30,
      backgroundColor: theme.globalColor,
      elevation: 4,
      shadowColor: '#000',
      shadowOpacity: 0.3,
      shadowRadius: 3,
      shadowOffset: { width: 0, height: 2 },
    },
    label: { color: theme.background, fontSize: 16, marginLeft: 6 },
  });
}
