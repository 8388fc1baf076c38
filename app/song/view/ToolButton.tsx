/*
 * Draws an icon button whose icon and frame share the theme's text colour.
 */
import { StyleSheet } from 'react-native';

import type { IconName } from '../../components/Icon';
import { TouchableIcon } from '../../components/TouchableIcon';
import { useTheme } from '../../theme/ThemeContext';

export interface ToolButtonProps {
  name: IconName;
  onPress: () => void;
  testID?: string;
}

/** A framed icon button of the song's tool menu. */
export function ToolButton({ name, onPress, testID }: ToolButtonProps) {
  const { textColor } = useTheme().currentTheme;
  // The border colour is added here because the static styles are made once at load, before a
  // theme is known, and must follow theme changes.
  return <TouchableIcon testID={testID} name={name} size={25} color={textColor} onPress={onPress} style={[styles.frame, { borderColor: textColor }]} />;
}

const styles = StyleSheet.create({
  frame: { borderWidth: 1, borderRadius: 2, marginLeft: 8 },
});

export default ToolButton;
