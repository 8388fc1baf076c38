/*
 * Draws a bottom sheet with one row per option and puts a check on a row whose value equals the
 * owner's value. It holds neither the choice nor the open state itself: a tap calls onChange, a
 * dismissal calls onDismiss, and the sheet changes or goes away when the owner passes a new value
 * or show.
 */
import { ScrollView, StyleSheet } from 'react-native';

import type { Theme } from '../theme/ThemeTable';
import { useThemedStyles } from '../theme/useThemedStyles';
import { BottomSheet } from './BottomSheet';
import type { IconName } from './Icon';
import { ListItem } from './ListItem';

export interface PickerOption<V> {
  /**
   * Serves as the React key and as the tail of the row's test id, so it must be unique within one
   * list.
   */
  key: string;
  value: V;
  label: string;
  description?: string;
  /** Carried for the owner's sake; the rows draw no left icon. */
  leftIcon?: IconName | string;
}

export interface PickerModalProps<V> {
  value: V;
  show: boolean;
  options: readonly PickerOption<V>[];
  onChange: (value: V) => void;
  onDismiss: () => void;
  testID?: string;
}

export function PickerModal<V>({ value, show, options, onChange, onDismiss, testID = 'picker-modal' }: PickerModalProps<V>) {
  const styles = useThemedStyles(makeStyles);
  // This return has to follow the hook above, since React requires the same hooks on each render,
  // shown or hidden.
  if (!show) return null;
  return (
    <BottomSheet onDismiss={onDismiss} testID={testID} contentStyle={styles.sheet}>
      <ScrollView>
        {options.map((option) => {
          // Strict equality: a choice "1" is not the value 1.
          const chosen = option.value === value;
          const select = () => onChange(option.value);
          return (
            <ListItem
              key={option.key}
              testID={`${testID}-option-${option.key}`}
              title={option.label}
              subtitle={option.description}
              showIcon={chosen ? 'check' : undefined}
              onPress={select}
            />
          );
        })}
      </ScrollView>
    </BottomSheet>
  );
}

function makeStyles(theme: Theme) {
  return StyleSheet.create({
    sheet: { backgroundColor: theme.backgroundSecondary, maxHeight: '80%', paddingVertical: 6 },
  });
}

export default PickerModal;
