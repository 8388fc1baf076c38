import { useContext, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

export const OVERLAY_COLOR = '#00000040';

export interface BottomSheetProps {
  onDismiss: () => void;
  testID: string;
  contentStyle?: StyleProp<ViewStyle>;
  /** Keeps the content above the on-screen keyboard. */
  avoidKeyboard?: boolean;
  children: ReactNode;
}

/**
 * The frame of the three sheets: a transparent modal that dims the window and holds its content at the
 * bottom. Owners mount it only while open, so nothing of an opening survives its closing.
 */
export function BottomSheet({ onDismiss, testID, contentStyle, avoidKeyboard = false, children }: BottomSheetProps) {
  // Read the context directly: a sheet shown outside any SafeAreaProvider simply gets no insets.
  const insets = useContext(SafeAreaInsetsContext);
  const own = StyleSheet.flatten(contentStyle) ?? {};
  const basePadding = (value: ViewStyle['padding']) => (typeof value === 'number' ? value : 0);
  const safeArea: ViewStyle | undefined = insets
    ? {
        paddingBottom: basePadding(own.paddingBottom ?? own.paddingVertical ?? own.padding) + insets.bottom,
        paddingLeft: basePadding(own.paddingLeft ?? own.paddingHorizontal ?? own.padding) + insets.left,
        paddingRight: basePadding(own.paddingRight ?? own.paddingHorizontal ?? own.padding) + insets.right,
      }
    : undefined;
  const body = (
    <>
      <Pressable testID={`${testID}-overlay`} style={styles.dimmed} onPress={onDismiss} />
      <View testID={testID} style={[own, safeArea]}>
        {children}
      </View>
    </>
  );
  return (
    // The back key closes the sheet the same way a tap on the dimmed area does.
    <Modal transparent visible animationType="none" onRequestClose={onDismiss} statusBarTranslucent>
      {avoidKeyboard ? (
        <KeyboardAvoidingView testID={`${testID}-backdrop`} behavior={Platform.OS === 'ios' ? 'padding' : 'height'} style={styles.window}>
          {body}
        </KeyboardAvoidingView>
      ) : (
        <View testID={`${testID}-backdrop`} style={styles.window}>
          {body}
        </View>
      )}
    </Modal>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: OVERLAY_COLOR, justifyContent: 'flex-end' },
  dimmed: { flex: 1 },
});

export default BottomSheet;
