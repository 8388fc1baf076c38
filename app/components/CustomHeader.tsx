/*
 * Draws a title bar with an optional slot laid over its right end. The title's alignment and font
 * are picked by platform once, when the module loads, while the colours come from the theme handed
 * to `makeStyles`. The title keeps to one line, so a long one is cut instead of making the bar
 * taller.
 */
import type { ReactNode } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import type { Theme } from '../theme/ThemeTable';
import { useThemedStyles } from '../theme/useThemedStyles';

export interface CustomHeaderProps {
  title: string;
  headerRight?: ReactNode;
  testID?: string;
}

export function CustomHeader({ title, headerRight, testID = 'custom-header' }: CustomHeaderProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View testID={testID} style={styles.bar}>
      <Text testID={`${testID}-title`} accessibilityRole="header" numberOfLines={1} style={styles.title}>
        {title}
      </Text>
      {headerRight ? <View style={styles.right}>{headerRight}</View> : null}
    </View>
  );
}

// Mirrors the platform's own stack headers so these tabs match the stack screens.
const titleLook = Platform.select({
  ios: { textAlign: 'center' as const, fontSize: 17, fontWeight: '600' as const },
  android: { textAlign: 'left' as const, paddingLeft: 16, fontFamily: 'sans-serif-medium', fontSize: 20, fontWeight: 'normal' as const },
  default: { textAlign: 'left' as const, paddingLeft: 16, fontSize: 20, fontWeight: 'normal' as const },
});

/**
 * `right` is positioned absolutely and takes no width from the title, so a centred title stays
 * centred on the whole bar whether or not the slot is filled.
 */
function makeStyles(theme: Theme) {
  return StyleSheet.create({
    bar: { backgroundColor: theme.backgroundSecondary, justifyContent: 'center' },
    title: { ...titleLook, color: theme.textColor, paddingVertical: 14.5 },
    right: { position: 'absolute', top: 0, bottom: 0, right: 0, flexDirection: 'row', alignItems: 'center' },
  });
}

export default CustomHeader;
