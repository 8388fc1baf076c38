/*
 * Hands title, message and the result of alertButtons to React Native's own Alert, so AlertHost
 * has nothing to draw.
 */
import { Alert } from 'react-native';

import { alertButtons, type AlertHostComponent, type ShowAlert } from './alertTypes';

export type { AlertButton } from './alertTypes';

export const showAlert: ShowAlert = (title, message, buttons) => {
  Alert.alert(title, message, alertButtons(buttons));
};

/** The device shows its own dialogs. */
export const AlertHost: AlertHostComponent = () => null;
