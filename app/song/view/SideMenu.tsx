/*
 * Draws its children in a scrolling card inside a transparent modal, and nothing while closed. It
 * holds no open state of its own: a tap on the dimmed layer and the system's close request both
 * call `onDismiss`, and the menu goes away once the parent passes `isOpen` as false.
 */
import type { ReactNode } from 'react';
import { Modal, Platform, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Theme } from '../../theme/ThemeTable';
import { useThemedStyles } from '../../theme/useThemedStyles';

/**
 * The last two digits are the opacity: 0x20 of 0xFF, about an eighth.
 */
export const SIDE_MENU_DIM_COLOR = '#00000020';

const CARD_TOP = Platform.select({ android: 10, default: 40 });

export interface SideMenuProps {
  isOpen: boolean;
  onDismiss: () => void;
  children?: ReactNode;
}

/** The song view's tool menu: a card at the top right over a lightly dimmed window. */
export function SideMenu({ isOpen, onDismiss, children }: SideMenuProps) {
  const styles = useThemedStyles(makeStyles);
  const { width, height } = useWindowDimensions();
  if (!isOpen) return null;
  const landscape = width > height;
  // The frame covers the dimmed layer, so its `box-none` is what lets taps beside the card reach
  // that layer. In landscape the card gets a fixed height, 350 in a window 400 high, and longer
  // content scrolls within it.
  return (
    <Modal transparent visible animationType="none" supportedOrientations={['portrait', 'landscape']} onRequestClose={onDismiss}>
      <Pressable testID="side-menu-dim" style={styles.dim} onPress={onDismiss} />
      <SafeAreaView style={styles.frame} pointerEvents="box-none">
        <View testID="side-menu" style={[styles.card, landscape && { height: height - 50 }]}>
          <ScrollView bounces={false}>{children}</ScrollView>
        </View>
      </SafeAreaView>
    </Modal>
  );
}

function makeStyles(theme: Theme) {
  return StyleSheet.create({
    dim: { ...StyleSheet.absoluteFill, backgroundColor: SIDE_MENU_DIM_COLOR },
    frame: { ...StyleSheet.absoluteFill, alignItems: 'flex-end' },
    card: {
      marginTop: CARD_TOP,
      marginRight: 10,
      borderRadius: 4,
      backgroundColor: theme.backgroundSecondary,
      elevation: 3,
      shadowColor: '#000',
      shadowOpacity: 0.2,
      shadowRadius: 2,
      shadowOffset: { width: 0, height: 1 },
    },
  });
}

export default SideMenu;
