/*
 * Checks when the dialog and its parts appear, that each button calls its own action, and the
 * fixed colours and sizes. Each test spreads its own props over one base set and looks parts up by
 * ids with the default update prefix.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { styleOf } from './testing/renderWithTheme';
import { UpdateModal, type UpdateModalProps } from './UpdateModal';

const base: UpdateModalProps = { title: 'Mise à jour', icon: 'update', iconColor: 'grey', isVisible: true };

describe('UpdateModal', () => {
  it('draws nothing while not visible', () => {
    render(<UpdateModal {...base} isVisible={false} firstButton="Fermer" />);
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  });

  // The two titles are judged differently: an empty first title hides its button, but an empty
  // second title still draws one, as only null or undefined hides it. The columns after the props
  // say whether the first and the second button are expected.
  it.each([
    ['no first button for an empty title, no second one when none is given', { firstButton: '' }, false, false],
    ['both buttons when both titles are given', { firstButton: 'Fermer', secondButton: 'Annuler' }, true, true],
    ['an empty second title still draws the second button', { secondButton: '' }, false, true],
  ])('%s', (_case, props, first, second) => {
    render(<UpdateModal {...base} {...props} />);
    expect(screen.queryByTestId('update-button') !== null).toBe(first);
    expect(screen.queryByTestId('update-second-button') !== null).toBe(second);
  });

  it('calls each button action and keeps the fixed colours and sizes', () => {
    const first = jest.fn();
    const second = jest.fn();
    render(<UpdateModal {...base} firstButton="Fermer" secondButton="Annuler" onPressFirstButton={first} onPressSecondButton={second} />);
    fireEvent.press(screen.getByTestId('update-button'));
    fireEvent.press(screen.getByTestId('update-second-button'));
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    expect(styleOf(screen.getByTestId('update-title'))).toMatchObject({ color: '#FFCC00', fontSize: 26, fontWeight: 'bold' });
    expect(styleOf(screen.getByTestId('update-button'))).toMatchObject({ width: 200, backgroundColor: '#FFCC00', borderRadius: 20 });
    expect(styleOf(screen.getByTestId('update-second-button'))).toMatchObject({ width: 200, borderColor: '#FFCC00', borderWidth: 2 });
    const window = Dimensions.get('window');
    // The 0.9 is the share used for devices that are not tablets, so this relies on the test
    // device not reporting itself as one.
    expect(styleOf(screen.getByTestId('update-dialog'))).toMatchObject({ backgroundColor: '#333333', borderRadius: 10, width: window.width * 0.9 });
  });

  // An error overrides loading: with both set, the title is back in place of the spinner.
  it.each([
    [true, false, true],
    [true, true, false],
    [false, false, false],
  ])('loading %p with error %p shows the spinner: %p', (loading, error, spinner) => {
    render(<UpdateModal {...base} firstButton="Télécharger" loading={loading} error={error} />);
    expect(screen.queryByTestId('update-spinner') !== null).toBe(spinner);
    expect(screen.queryByText('Télécharger') !== null).toBe(!spinner);
  });
});
