/*
 * Wraps an icon in a touchable. The icon's own props go to the glyph, while the remaining
 * touchable props are spread onto the button; style is set after that spread, so the built-in
 * padding is merged with the caller's style and not lost to it.
 */
import type { StyleProp, TextStyle, TouchableOpacityProps } from 'react-native';
import { StyleSheet, TouchableOpacity } from 'react-native';

import { Icon, type IconName } from './Icon';

export interface TouchableIconProps extends TouchableOpacityProps {
  name: IconName;
  size?: number;
  color?: string;
  /**
   * Styles the glyph; the inherited style prop goes to the touchable around it.
   */
  iconStyle?: StyleProp<TextStyle>;
}

export function TouchableIcon({ name, size = 30, color, iconStyle, style, testID, ...touchable }: TouchableIconProps) {
  return (
    <TouchableOpacity accessibilityRole="button" testID={testID} {...touchable} style={[styles.touchable, style]}>
      <Icon name={name} size={size} color={color} style={iconStyle} testID={testID ? `${testID}-glyph` : undefined} />
    </TouchableOpacity>
  );
}

// The padding widens the touch area as well as the look.
const styles = StyleSheet.create({
  touchable: { padding: 10 },
});

export default TouchableIcon;
