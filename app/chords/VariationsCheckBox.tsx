/*
 * Draws a themed check box row that holds no state of its own: a tap calls the parent, and the box
 * changes when the parent passes the new value back.
 */
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { Icon } from '../components/Icon';
import { useTheme } from '../theme/ThemeContext';
import type { Theme } from '../theme/ThemeTable';
import { useThemedStyles } from '../theme/useThemedStyles';

export interface VariationsCheckBoxProps {
  checked: boolean;
  /**
   * Gets no new value; ChordTab flips its own state here.
   */
  onPress: () => void;
}

/** The "Variations" check box of the chord panel. */
export function VariationsCheckBox({ checked, onPress }: VariationsCheckBoxProps) {
  // Read beside the styles because the icon takes its colour as a prop.
  const { currentTheme } = useTheme();
  const styles = useThemedStyles(makeStyles);
  // The whole row takes the tap, label included, and the icon's testID follows the state.
  return (
    <TouchableOpacity testID="chord-tab-variations" accessibilityRole="checkbox" accessibilityState={{ checked }} style={styles.box} onPress={onPress}>
      <Icon
        testID={checked ? 'chord-tab-variations-checked' : 'chord-tab-variations-unchecked'}
        name={checked ? 'check-box' : 'check-box-outline-blank'}
        size={24}
        color={checked ? currentTheme.chords : currentTheme.textColor}
      />
      <Text style={styles.title}>Variations</Text>
    </TouchableOpacity>
  );
}

function makeStyles(theme: Theme) {
  return StyleSheet.create({
    box: { flexDirection: 'row', alignItems: 'center', backgroundColor: theme.backgroundSecondary, padding: 10 },
    title: { color: theme.lyrics, marginLeft: 5 },
  });
}

export default VariationsCheckBox;
