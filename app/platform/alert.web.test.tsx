/*
 * Renders the web AlertHost and drives it through showAlert and presses on its buttons. The alert
 * queue lives in the module and outlasts a render, so the cleanup after each test empties it.
 * Button actions run from a timer, so the tests use fake timers and flush them before they look at
 * what an action did.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

// Jest runs the iOS build, so the web form is imported by its own name.
import { AlertHost, showAlert } from './alert.web';

/**
 * Each press takes the shown alert off the queue and brings up the next, so the loop ends once
 * none waits. Button 0 is there in every dialog, because alertButtons never returns an empty list.
 */
function dismissAll() {
  while (screen.queryByTestId('alert-dialog')) fireEvent.press(screen.getByTestId('alert-button-0'));
}

describe('web alert host', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    render(<AlertHost />);
  });
  afterEach(() => {
    dismissAll();
    // The presses in dismissAll may have scheduled actions; they run here, while the fake clock
    // still holds them.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it('draws nothing until an alert comes', () => {
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('shows title, message and the buttons in the given order', () => {
    act(() =>
      showAlert('Delete Song', 'Are you sure to delete this, this operation is irreversible ?', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'OK', style: 'destructive' },
      ]),
    );
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Delete Song');
    expect(screen.getByTestId('alert-message')).toHaveTextContent('Are you sure to delete this, this operation is irreversible ?');
    expect(screen.getByTestId('alert-button-0')).toHaveTextContent('Cancel');
    expect(screen.getByRole('button', { name: 'OK' })).toBe(screen.getByTestId('alert-button-1'));
    expect(screen.getByTestId('alert-dialog').props).toMatchObject({ role: 'alertdialog', 'aria-label': 'Delete Song' });
  });

  it.each([[undefined], [[]]])('with buttons %p offers a single "OK" that closes it', (buttons) => {
    act(() => showAlert('Success', undefined, buttons));
    expect(screen.queryByTestId('alert-message')).toBeNull();
    expect(screen.getByTestId('alert-button-0')).toHaveTextContent('OK');
    expect(screen.queryByTestId('alert-button-1')).toBeNull();
    // No timer flush is needed before the next check: the press takes the alert off the queue at
    // once, and only a button's action is delayed.
    fireEvent.press(screen.getByTestId('alert-button-0'));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('a tap outside closes a cancelable dialog as its cancel button; other dialogs stay', () => {
    const onCancel = jest.fn();
    const onOk = jest.fn();
    act(() =>
      showAlert(
        'Info',
        'Are you sure to verify this song',
        [
          { text: 'Cancel', style: 'cancel', onPress: onCancel },
          { text: 'OK', onPress: onOk },
        ],
        { cancelable: true },
      ),
    );
    // Outside the modal dialog, so hidden from assistive tools.
    fireEvent.press(screen.getByTestId('alert-outside', { includeHiddenElements: true }));
    // The dialog is already closed here; the flush is for onCancel, which waits in a zero-delay
    // timer.
    act(() => jest.runOnlyPendingTimers());
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onOk).not.toHaveBeenCalled();
    // An alert shown without options is not cancelable, so the outside area must be absent even
    // though the alert before it had one.
    act(() => showAlert('Info', 'Playlist saved'));
    expect(screen.queryByTestId('alert-outside', { includeHiddenElements: true })).toBeNull();
  });

  it('runs onPress after closing the dialog', () => {
    // Starts undefined, so the final check for false also proves that the handler ran and set it.
    let openWhilePressed: boolean | undefined;
    const onPress = jest.fn(() => {
      openWhilePressed = screen.queryByTestId('alert-dialog') !== null;
    });
    act(() => showAlert('Info', 'Playlist saved', [{ text: 'Cancel' }, { text: 'OK', onPress }]));
    fireEvent.press(screen.getByTestId('alert-button-1'));
    act(() => jest.runOnlyPendingTimers());
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(openWhilePressed).toBe(false);
  });

  it('queues alerts and shows them one at a time, in order', () => {
    const first = jest.fn();
    // Both calls share one act, so the queue already holds two alerts when the host is checked for
    // a single dialog.
    act(() => {
      showAlert('First', undefined, [{ text: 'Next', onPress: first }]);
      showAlert('Second');
    });
    expect(screen.getAllByTestId('alert-dialog')).toHaveLength(1);
    expect(screen.getByTestId('alert-title')).toHaveTextContent('First');
    fireEvent.press(screen.getByText('Next'));
    act(() => jest.runOnlyPendingTimers());
    expect(first).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Second');
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('an alert raised from onPress comes after those already waiting', () => {
    act(() => {
      // Pressing Go leaves the queue as [Waiting]. The timer then runs the action, which appends
      // to give [Waiting, Raised], so Raised shows only after Waiting is closed.
      showAlert('First', undefined, [{ text: 'Go', onPress: () => showAlert('Raised') }]);
      showAlert('Waiting');
    });
    fireEvent.press(screen.getByText('Go'));
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Waiting');
    fireEvent.press(screen.getByText('OK'));
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Raised');
  });
});
