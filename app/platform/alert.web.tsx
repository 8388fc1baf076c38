/*
 * Keeps alerts in a queue at module level and draws the first of them in a modal. showAlert
 * appends to the queue, and setQueue notifies the mounted AlertHost, which renders again with the
 * new head. Pressing a button removes its alert, which uncovers the next one, and then runs the
 * button's action from a timer. Alerts raised while no AlertHost is mounted stay queued until one
 * is.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { useTheme } from '../theme/ThemeContext';
import { alertButtons, DEFAULT_BUTTON_TEXT, type AlertButton, type AlertHostComponent, type ShowAlert } from './alert.types';

export type { AlertButton, AlertOptions } from './alert.types';

/**
 * One alert as showAlert recorded it. The buttons list has at least one entry, since alertButtons
 * fills in an "OK" for a missing or empty list.
 */
interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
}

// react-native-web's Alert.alert does nothing, so alerts wait here for AlertHost to draw them, one at a time.
let queue: readonly PendingAlert[] = [];
/**
 * Ids tell apart alerts with the same text, and let press find out whether its alert is still
 * waiting.
 */
let nextId = 1;
const listeners = new Set<() => void>();

/**
 * Takes a new array each time and never changes the old one: useSyncExternalStore compares
 * snapshots by identity, so an alert pushed into the same array would not be drawn.
 */
function setQueue(next: readonly PendingAlert[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Returns the same array until setQueue replaces it. A copy made here would look like a change at
 * each check and keep the host rendering.
 */
const getQueue = () => queue;

export const showAlert: ShowAlert = (title, message, buttons, options) => {
  setQueue([...queue, { id: nextId++, title, message, buttons: alertButtons(buttons), cancelable: options?.cancelable === true }]);
};

function press(alert: PendingAlert, button: AlertButton) {
  // A second press on a dialog that has already been answered finds its id gone and stops, so an
  // action runs at most once per alert.
  if (!queue.some((pending) => pending.id === alert.id)) return;
  setQueue(queue.filter((pending) => pending.id !== alert.id));
  // As on a device, the action runs once the dialog is gone from the screen, not under it.
  const { onPress } = button;
  if (onPress) setTimeout(onPress, 0);
}

export const AlertHost: AlertHostComponent = () => {
  const pending = useSyncExternalStore(subscribe, getQueue, getQueue);
  // Called before the early return, because React needs the same hooks in the same order in every
  // render.
  const { currentTheme } = useTheme();
  const alert = pending[0];
  if (!alert) return null;
  // Without a cancel button, a close request from the modal is ignored. A tap outside a cancelable
  // dialog still closes it, with the empty object standing in for a button that has no action.
  const cancel = alert.buttons.find((button) => button.style === 'cancel');
  // As on Android, a cancelable dialog closes on a tap outside it, like its cancel button.
  const outside = alert.cancelable ? () => press(alert, cancel ?? {}) : undefined;
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => cancel && press(alert, cancel)}>
      <View style={styles.backdrop}>
        {outside ? <Pressable testID="alert-outside" style={StyleSheet.absoluteFill} onPress={outside} accessible={false} /> : null}
        <View
          testID="alert-dialog"
          role="alertdialog"
          aria-modal
          aria-label={alert.title}
          style={[styles.dialog, { backgroundColor: currentTheme.background }]}
        >
          <Text testID="alert-title" role="heading" style={[styles.title, { color: currentTheme.textColor }]}>
            {alert.title}
          </Text>
          {alert.message ? (
            <Text testID="alert-message" style={[styles.message, { color: currentTheme.textColor }]}>
              {alert.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <TouchableOpacity
                key={index}
                testID={`alert-button-${index}`}
                accessibilityRole="button"
                style={styles.button}
                onPress={() => press(alert, button)}
              >
                <Text
                  style={[
                    styles.buttonText,
                    { color: button.style === 'destructive' ? DESTRUCTIVE_COLOR : currentTheme.globalColor },
                    button.style === 'cancel' ? styles.cancelText : null,
                  ]}
                >
                  {button.text ?? DEFAULT_BUTTON_TEXT}
                </Text>
              </TouchableOpacity>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
};

/**
 * Read only while AlertHost renders, when the module has finished loading, so it may stand below
 * the component.
 */
const DESTRUCTIVE_COLOR = '#d32f2f';

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: '#00000066', alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialog: { width: '100%', maxWidth: 420, borderRadius: 8, paddingTop: 20, paddingHorizontal: 20, paddingBottom: 8 },
  title: { fontSize: 18, fontWeight: '600', marginBottom: 10 },
  message: { fontSize: 15, marginBottom: 10 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end' },
  button: { paddingVertical: 10, paddingHorizontal: 12 },
  buttonText: { fontSize: 15, fontWeight: '500' },
  cancelText: { fontWeight: '400' },
});
