import { Alert } from 'react-native';

import { cancelAction, type AlertHostComponent, type ShowAlert } from './alert.types';

export type { AlertButton, AlertOptions } from './alert.types';

export const showAlert: ShowAlert = (title, message, buttons, options) => {
  // Android draws an empty list as a dialog without buttons that cannot be closed; no list gives the native "OK".
  const shown = buttons && buttons.length > 0 ? buttons : undefined;
  if (!options?.cancelable) {
    Alert.alert(title, message, shown);
    return;
  }
  // Android's tap outside calls onDismiss, not the cancel button.
  Alert.alert(title, message, shown, { cancelable: true, onDismiss: cancelAction(shown) });
};

/** The device shows its own dialogs. */
export const AlertHost: AlertHostComponent = () => null;
