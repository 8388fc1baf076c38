/*
 * Checks the text prompt in both its uses: keeping the typed text itself, through the Owner
 * component, and showing a value supplied from outside. Fake timers replace the real clock,
 * because the prompt focuses its field by a timeout that the tests must step through exactly.
 * Advancing them is wrapped in act so that React settles before the assertions.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { TextInput } from 'react-native';

import { OVERLAY_COLOR } from './BottomSheet';
import { renderWithTheme, styleOf, testTheme } from './testing/renderWithTheme';
import { FOCUS_DELAY_MS, TextInputModal } from './TextInputModal';

/**
 * Keeps the open state as a real screen would: dismissing sets it to false, and the extra field's
 * focus event sets it back to true. The prompt stays mounted throughout, so the reopening test
 * exercises the prompt's own reset and not a fresh mount.
 */
function Owner({ onSubmit, initiallyOpen = true }: { onSubmit: (text: string) => void; initiallyOpen?: boolean }) {
  const [enabled, setEnabled] = useState(initiallyOpen);
  return (
    <>
      <TextInput testID="open" onFocus={() => setEnabled(true)} />
      <TextInputModal testID="prompt" enabled={enabled} placeholder="Playlist name" onSubmit={onSubmit} onDismiss={() => setEnabled(false)} />
    </>
  );
}

describe('TextInputModal', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws nothing while closed', () => {
    renderWithTheme(<Owner onSubmit={jest.fn()} initiallyOpen={false} />);
    expect(screen.queryByTestId('prompt')).toBeNull();
  });

  it('takes the focus 100 ms after it opens', () => {
    renderWithTheme(<Owner onSubmit={jest.fn()} />);
    // The spy goes in after rendering but before the clock moves; the timeout looks up focus on
    // the instance when it fires, so it meets the spy.
    const focus = jest.spyOn(screen.UNSAFE_getByProps({ testID: 'prompt-input' }).instance as TextInput, 'focus');
    // At 99 ms nothing may have happened yet; the one further millisecond reaches the 100.
    act(() => jest.advanceTimersByTime(FOCUS_DELAY_MS - 1));
    expect(focus).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(focus).toHaveBeenCalledTimes(1);
  });

  it('submits the text untrimmed with the button titled "OK" by default', () => {
    const onSubmit = jest.fn();
    renderWithTheme(<Owner onSubmit={onSubmit} />);
    fireEvent.changeText(screen.getByTestId('prompt-input'), '  Fety ');
    fireEvent(screen.getByTestId('prompt-input'), 'submitEditing');
    // The keyboard's submit key is not wired to onSubmit; the button alone submits.
    expect(onSubmit).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('OK'));
    expect(onSubmit).toHaveBeenCalledWith('  Fety ');
  });

  it('forgets the typed text once dismissed: reopened, it is empty and submits ""', () => {
    const onSubmit = jest.fn();
    renderWithTheme(<Owner onSubmit={onSubmit} />);
    fireEvent.changeText(screen.getByTestId('prompt-input'), 'Fety');
    fireEvent.press(screen.getByTestId('prompt-overlay'));
    expect(screen.queryByTestId('prompt')).toBeNull();
    fireEvent(screen.getByTestId('open'), 'focus');
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getByTestId('prompt-input').props.value).toBe('');
    fireEvent.press(screen.getByTestId('prompt-submit'));
    expect(onSubmit).toHaveBeenCalledWith('');
  });

  it('shows the owner value, reports each change and submits what it shows', () => {
    const onChange = jest.fn();
    const onSubmit = jest.fn();
    renderWithTheme(
      <TextInputModal enabled testID="prompt" value="Rakoto" onChange={onChange} onSubmit={onSubmit} onDismiss={jest.fn()} submitButtonTitle="Create" />,
    );
    expect(screen.getByTestId('prompt-input').props.value).toBe('Rakoto');
    fireEvent.changeText(screen.getByTestId('prompt-input'), 'Rakotob');
    expect(onChange).toHaveBeenCalledWith('Rakotob');
    fireEvent.press(screen.getByText('Create'));
    // This owner never updates value, so the field still shows Rakoto after the edit to Rakotob,
    // and what is shown is what gets submitted.
    expect(onSubmit).toHaveBeenCalledWith('Rakoto');
  });

  it('shows the error in red under the field, and nothing without one', () => {
    const { rerender } = renderWithTheme(<TextInputModal enabled testID="prompt" error="Empty name not allowed" onSubmit={jest.fn()} onDismiss={jest.fn()} />);
    expect(styleOf(screen.getByText('Empty name not allowed'))).toMatchObject({ color: 'red' });
    expect(styleOf(screen.getByTestId('prompt-input'))).toMatchObject({ fontSize: 16, backgroundColor: testTheme.background, color: testTheme.textColor });
    expect(styleOf(screen.getByTestId('prompt-backdrop'))).toMatchObject({ backgroundColor: OVERLAY_COLOR });
    rerender(<TextInputModal enabled testID="prompt" onSubmit={jest.fn()} onDismiss={jest.fn()} />);
    expect(screen.queryByTestId('prompt-error')).toBeNull();
  });
});
