/*
 * Draws one row with a remove button, a title with an optional subtitle, and a drag handle. The
 * row keeps no state: presses go straight to the callbacks, and the parent decides what is
 * removed, what moves and which row looks lifted. Theme colours reach the texts through the style
 * sheet and the icons as props.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../components/Icon';
import { TouchableIcon } from '../../components/TouchableIcon';
import { useTheme } from '../../theme/ThemeContext';
import type { Theme } from '../../theme/ThemeTable';
import { useThemedStyles } from '../../theme/useThemedStyles';

export interface DraggableItemProps {
  title: string;
  subtitle?: string;
  onPressDelete: () => void;
  /**
   * Called as the handle is pressed down, before any movement, so the drag can begin under the
   * finger already there.
   */
  onDragStart: () => void;
  onDragEnd: () => void;
  /**
   * Changes the look alone, to opacity 0.8 and elevation 6; moving the row is up to the parent.
   */
  isActive?: boolean;
  testID?: string;
}

/** A row of the playlist editor: remove at the left, the drag handle at the right. */
export function DraggableItem({ title, subtitle, onPressDelete, onDragStart, onDragEnd, isActive = false, testID }: DraggableItemProps) {
  const { currentTheme } = useTheme();
  const styles = useThemedStyles(makeStyles);
  // With testID "edit-row-0" the button gets "edit-row-0-remove"; without a testID the parts get
  // none either, rather than "undefined-remove".
  const id = (part: string) => (testID ? `${testID}-${part}` : undefined);
  return (
    <View testID={testID} style={[styles.row, isActive && styles.active]}>
      <TouchableIcon testID={id('remove')} name="minus-circle-outline" size={20} color={currentTheme.textColor} onPress={onPressDelete} />
      <View style={styles.texts}>
        <Text testID={id('title')} style={styles.title}>
          {title}
        </Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      {/* No feedback on the handle: the lifted row is the feedback. */}
      <Pressable testID={id('handle')} onPressIn={onDragStart} onPressOut={onDragEnd} style={styles.handle}>
        <Icon name="drag" size={28} color={currentTheme.textColor} />
      </Pressable>
    </View>
  );
}

function makeStyles(theme: Theme) {
  return StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: theme.background,
      marginHorizontal: 8,
      marginVertical: 4,
      borderRadius: 4,
      minHeight: 56,
    },
    active: { opacity: 0.8, elevation: 6 },
    texts: { flex: 1, paddingVertical: 8 },
    title: { fontSize: 18, color: theme.globalColor },
    subtitle: { fontSize: 14, color: theme.textColor, marginTop: 2 },
    handle: { paddingHorizontal: 14, paddingVertical: 12 },
  });
}
