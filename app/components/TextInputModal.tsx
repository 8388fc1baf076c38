/*
 * Asks for a text in a bottom sheet and hands it to onSubmit when the button is pressed. The text
 * comes from the owner's value if there is one, else from local state, and edits go to both the
 * local state and onChange. Submitting does not close the sheet: the owner does that by turning
 * enabled off, which also clears the local text.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import type { Theme } from '../theme/ThemeTable';
import { useThemedStyles } from '../theme/useThemedStyles';
import { BottomSheet } from './BottomSheet';
import { ErrorText } from './ErrorText';
import { PrimaryButton } from './PrimaryButton';

export const FOCUS_DELAY_MS = 100;

export interface TextInputModalProps {
  enabled: boolean;
  placeholder?: string;
  error?: string | null;
  submitButtonTitle?: string;
  value?: string;
  onChange?: (text: string) => void;
  onSubmit: (text: string) => void;
  onDismiss: () => void;
  testID?: string;
}

export function TextInputModal({
  enabled,
  placeholder,
  error,
  submitButtonTitle = 'OK',
  value,
  onChange,
  onSubmit,
  onDismiss,
  testID = 'text-input-modal',
}: TextInputModalProps) {
  const styles = useThemedStyles(makeStyles);
  const [typed, setTyped] = useState('');
  // Remembers enabled from the last render, so that a change can be noticed while rendering.
  const [wasEnabled, setWasEnabled] = useState(enabled);
  const inputRef = useRef<TextInput>(null);

  // A closed prompt forgets what was typed, so each opening starts with an empty field.
  if (wasEnabled !== enabled) {
    // Setting state during render makes React render this component again at once, before its
    // children. Recording the new enabled makes the condition false on that pass, which ends the
    // loop.
    setWasEnabled(enabled);
    if (!enabled) setTyped('');
  }

  // Focusing only once the sheet is laid out is what brings the keyboard up.
  useEffect(() => {
    if (!enabled) return undefined;
    const timer = setTimeout(() => inputRef.current?.focus(), FOCUS_DELAY_MS);
    // Closing or unmounting within the 100 ms cancels the pending focus.
    return () => clearTimeout(timer);
  }, [enabled]);

  if (!enabled) return null;
  // Only null or undefined falls back to the typed text: an owner value of '' stays an empty field
  // even if typed holds Fety.
  const shown = value ?? typed;

  return (
    <BottomSheet onDismiss={onDismiss} testID={testID} avoidKeyboard contentStyle={styles.sheet}>
      <TextInput
        ref={inputRef}
        testID={`${testID}-input`}
        style={styles.input}
        value={shown}
        placeholder={placeholder}
        placeholderTextColor={styles.input.color}
        onChangeText={(text) => {
          setTyped(text);
          onChange?.(text);
        }}
      />
      <ErrorText testID={`${testID}-error`} style={styles.error}>
        {error ?? undefined}
      </ErrorText>
      <PrimaryButton testID={`${testID}-submit`} title={submitButtonTitle} onPress={() => onSubmit(shown)} />
    </BottomSheet>
  );
}

function makeStyles(theme: Theme) {
  return StyleSheet.create({
    sheet: { backgroundColor: theme.backgroundSecondary, padding: 10 },
    input: { fontSize: 16, backgroundColor: theme.background, color: theme.textColor, padding: 10, marginBottom: 10 },
    error: { marginBottom: 10 },
  });
}

export default TextInputModal;
