/*
 * Draws red text, or nothing when there is no content.
 */
import type { TextProps } from 'react-native';
import { StyleSheet, Text } from 'react-native';

export function ErrorText({ children, style, ...text }: TextProps) {
  // Each empty value is named because a plain falsy test would also hide the number 0.
  if (children === undefined || children === null || children === false || children === '') return null;
  return (
    <Text {...text} style={[styles.error, style]}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: { color: 'red' },
});

export default ErrorText;
