/*
 * Centres a themed message in the space its parent gives it, with a button below when there is
 * something to do.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Theme } from '../theme/ThemeTable';
import { useThemedStyles } from '../theme/useThemedStyles';
import { PrimaryButton } from './PrimaryButton';

export interface EmptyListMessageProps {
  message: string;
  buttonTitle?: string;
  onPress?: () => void;
  testID?: string;
}

/**
 * The button needs both a label and a handler, so one without text or effect is not drawn. An
 * empty `buttonTitle` counts as missing: `''` with a handler shows the message alone.
 */
export function EmptyListMessage({ message, buttonTitle, onPress, testID = 'empty-list' }: EmptyListMessageProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View testID={testID} style={styles.container}>
      <Text testID={`${testID}-message`} style={styles.message}>
        {message}
      </Text>
      {buttonTitle && onPress ? <PrimaryButton testID={`${testID}-button`} title={buttonTitle} onPress={onPress} /> : null}
    </View>
  );
}

function makeStyles(theme: Theme) {
  return StyleSheet.create({
    container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    message: { fontSize: 18, textAlign: 'center', color: theme.textColor, marginHorizontal: 30, marginBottom: 20 },
  });
}

export default EmptyListMessage;
