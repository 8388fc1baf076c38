/*
 * Draws a pill-shaped search field with a magnifier icon, leaving the text with the owner: query
 * comes in as the field's value and edits go out through onChangeText. Defaults such as no
 * auto-correction are set first and the owner's remaining props are spread over them, so the owner
 * can change a default simply by passing that prop.
 */
import type { ComponentType, Ref } from 'react';
import type { TextInput as NativeTextInput, TextInputProps } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-gesture-handler';

import type { Theme } from '../theme/ThemeTable';
import { useThemedStyles } from '../theme/useThemedStyles';
import { Icon } from './Icon';

export interface SearchBarProps extends TextInputProps {
  inputRef?: Ref<NativeTextInput>;
  query?: string;
  onChangeText?: (text: string) => void;
  onSubmitEditing?: TextInputProps['onSubmitEditing'];
  placeholder?: string;
}

/**
 * query and testID are taken out of the props because they are used under other names: query
 * becomes value, and testID names the strip while the field gets a suffixed id, so search gives
 * search-input.
 */
export function SearchBar({ inputRef, query, testID = 'search-bar', ...field }: SearchBarProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View testID={testID} style={styles.strip}>
      <View style={styles.pill}>
        <Icon name="magnify" size={24} color={PLACEHOLDER_COLOR} />
        <TextInput
          // The gesture-handler field declares its ref loosely; the instance is a plain TextInput.
          ref={inputRef as Ref<ComponentType<unknown>>}
          testID={`${testID}-input`}
          value={query}
          keyboardType="default"
          autoFocus={false}
          autoCorrect={false}
          autoCapitalize="none"
          placeholderTextColor={PLACEHOLDER_COLOR}
          {...field}
          style={[styles.input, field.style]}
        />
      </View>
    </View>
  );
}

/**
 * Shared by the icon and the placeholder so that they match. It is declared below the component
 * yet ready in time, as the component body reads it at render, after the module has loaded.
 */
const PLACEHOLDER_COLOR = '#aaa';

function makeStyles(theme: Theme) {
  return StyleSheet.create({
    strip: { backgroundColor: theme.background, padding: 10 },
    pill: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: theme.backgroundSecondary,
      borderRadius: 999,
      paddingHorizontal: 12,
    },
    input: { flex: 1, fontSize: 16, color: theme.textColor, paddingVertical: 8, marginLeft: 8 },
  });
}

export default SearchBar;
