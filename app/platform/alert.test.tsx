/*
 * Checks the device form of showAlert by replacing React Native's Alert.alert with a spy and
 * comparing the arguments it receives. No dialog opens, so the tests cover what is handed over,
 * not what the user sees.
 */
import { render } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { AlertHost, showAlert } from './alert';

describe('showAlert on device', () => {
  // One spy serves the whole block: mockClear drops the recorded calls after each test but leaves
  // the empty implementation in place.
  const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  afterEach(() => spy.mockClear());

  it('hands title, message and buttons to the native alert', () => {
    const buttons = [
      { text: 'Cancel', style: 'cancel' as const },
      { text: 'OK', onPress: jest.fn() },
    ];
    showAlert('Info', 'You are not connected to the internet', buttons);
    expect(spy).toHaveBeenCalledWith('Info', 'You are not connected to the internet', buttons);
  });

  // A missing list and an empty one must both arrive as undefined.
  it.each([[undefined], [[]]])('with buttons %p leaves the native single "OK"', (buttons) => {
    showAlert('Success', undefined, buttons);
    expect(spy).toHaveBeenCalledWith('Success', undefined, undefined);
  });

  it('a cancelable dialog is closed by a tap outside as by its cancel button', () => {
    const onCancel = jest.fn();
    const buttons = [{ text: 'Cancel', style: 'cancel' as const, onPress: onCancel }, { text: 'OK' }];
    showAlert('Info', 'Are you sure to verify this song', buttons, { cancelable: true });
    expect(spy).toHaveBeenCalledWith('Info', 'Are you sure to verify this song', buttons, { cancelable: true, onDismiss: onCancel });
  });

  it('needs no host of its own', () => {
    expect(render(<AlertHost />).toJSON()).toBeNull();
  });
});
