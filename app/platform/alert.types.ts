import type { ComponentType } from 'react';

export interface AlertButton {
  text?: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertOptions {
  /** A tap outside the dialog closes it as its cancel button would (Android and web; iOS has no outside). */
  cancelable?: boolean;
}

/** Same contract as React Native's `Alert.alert`: no buttons means a single "OK". */
export type ShowAlert = (title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) => void;

/** The cancel button's action, which a tap outside a cancelable dialog runs. */
export function cancelAction(buttons: readonly AlertButton[] | undefined): (() => void) | undefined {
  return buttons?.find((button) => button.style === 'cancel')?.onPress;
}

/** Mounted once inside the providers; it draws the alerts of platforms that have no native dialog. */
export type AlertHostComponent = ComponentType;

export const DEFAULT_BUTTON_TEXT = 'OK';

/** The buttons a dialog of our own draws. */
export function alertButtons(buttons: readonly AlertButton[] | undefined): AlertButton[] {
  // An empty list would leave a dialog that nothing can close.
  return buttons && buttons.length > 0 ? [...buttons] : [{ text: DEFAULT_BUTTON_TEXT, style: 'default' }];
}
