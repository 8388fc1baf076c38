import { Alert } from 'react-native';

import type { AlertHostComponent, ShowAlert } from './alert.types';

export type { AlertButton } from './alert.types';

export const showAlert: ShowAlert = (title, message, buttons) => {
  // Android draws an empty list as a dialog without buttons that cannot be closed; no list gives the native "OK".
  Alert.alert(title, message, buttons && buttons.length > 0 ? buttons : undefined);
};

/** The device shows its own dialogs. */
export const AlertHost: AlertHostComponent = () => null;
