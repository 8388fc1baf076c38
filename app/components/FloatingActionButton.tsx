/*
 * Draws a pressable circle filled with the theme's accent colour, its glyph in the theme's
 * background colour. It is positioned absolutely, so it takes no room in the layout and its parent
 * has to span the area it floats over.
 */
import { StyleSheet, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '../theme/ThemeContext';
import { Icon, type IconName } from './Icon';

export interface FloatingActionButtonProps {
  icon: IconName;
  onPress: () => void;
  testID?: string;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}

/** The round button that floats over a screen's bottom right corner. */
export function FloatingActionButton({ icon, onPress, testID, accessibilityLabel, style }: FloatingActionButtonProps) {
  // The caller's `style` comes last in the list below, so it can override the position or the
  // fill.
  const { currentTheme } = useTheme();
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={[styles.button, { backgroundColor: currentTheme.globalColor }, style]}
    >
      <Icon name={icon} size={30} color={currentTheme.background} />
    </TouchableOpacity>
  );
}

/**
 * Width and height share this value and the radius is half of it, 30 for 60, which keeps the shape
 * round.
 */
const SIZE = 60;

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: 20,
    bottom: 20,
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    zIndex: 10,
  },
});

export default FloatingActionButton;
