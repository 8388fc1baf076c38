import type { ReactNode } from 'react';
import { StyleSheet, Text, TouchableHighlight, View } from 'react-native';

import type { Theme } from '../../theme/ThemeTable';
import { useThemedStyles } from '../../theme/useThemedStyles';

export interface MenuRowProps {
  label: string;
  /** Shown at the label's top right; a row without one leaves its label unbounded. */
  badge?: string;
  /** Makes the whole row a button that flashes when pressed. */
  onPress?: () => void;
  testID?: string;
  children?: ReactNode;
}

/** One row of the song's tool menu: its label on the left, its buttons on the right. */
export function MenuRow({ label, badge, onPress, testID, children }: MenuRowProps) {
  const styles = useThemedStyles(makeStyles);
  const body = (
    <View style={styles.row}>
      <View style={badge !== undefined && styles.badged}>
        <Text style={styles.label}>{label.toUpperCase()}</Text>
        {badge !== undefined ? (
          <Text testID={testID ? `${testID}-badge` : undefined} style={styles.badge}>
            {badge}
          </Text>
        ) : null}
      </View>
      <View style={styles.buttons}>{children}</View>
    </View>
  );
  if (!onPress) return <View testID={testID}>{body}</View>;
  return (
    <TouchableHighlight testID={testID} underlayColor="#ccc" onPress={onPress}>
      {body}
    </TouchableHighlight>
  );
}

function makeStyles(theme: Theme) {
  return StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: 14,
      paddingVertical: 10,
    },
    // The room on the right keeps the badge clear of the buttons.
    badged: { maxWidth: 100, marginRight: 45 },
    label: { color: theme.textColor },
    badge: { position: 'absolute', top: -5, right: -45, width: 30, height: 20, color: theme.chords },
    buttons: { flexDirection: 'row', alignItems: 'center', marginLeft: 20 },
  });
}

export default MenuRow;
