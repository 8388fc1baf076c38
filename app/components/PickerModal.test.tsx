/*
 * Checks that the picker is driven by its owner: it reports a tapped value through onChange, and
 * the check mark moves when that value comes back as a prop. The Owner component closes this loop
 * with real state, while tests that need no round trip render PickerModal directly with mock
 * callbacks. Rows are found by test ids built from the picker's own id and the option's key.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { PickerModal, type PickerOption } from './PickerModal';
import { renderWithTheme, styleOf, testTheme } from './testing/renderWithTheme';

const options: PickerOption<string>[] = [
  { key: 'fr_fr', value: 'fr_fr', label: 'Français', description: 'French' },
  { key: 'en_us', value: 'en_us', label: 'English', description: 'English' },
  { key: 'mg_md', value: 'mg_md', label: 'Malagasy', description: 'Malagasy' },
];

/**
 * Stands in for a real owner: the value starts at fr_fr and show stays true, with an onDismiss
 * that does nothing, so a picker that vanished after a choice would have closed itself.
 */
function Owner({ onChange }: { onChange: (value: string) => void }) {
  const [value, setValue] = useState('fr_fr');
  return (
    <PickerModal
      testID="picker"
      show
      value={value}
      options={options}
      onDismiss={() => {}}
      onChange={(next) => {
        onChange(next);
        setValue(next);
      }}
    />
  );
}

describe('PickerModal', () => {
  it('draws nothing while hidden', () => {
    const view = renderWithTheme(<PickerModal show={false} value="fr_fr" options={options} onChange={jest.fn()} onDismiss={jest.fn()} />);
    expect(view.toJSON()).toBeNull();
  });

  it('shows the choices in order with the check on the current value, on the second surface', () => {
    renderWithTheme(<Owner onChange={jest.fn()} />);
    // The pattern matches whole texts, labels and descriptions alike. The French row adds one
    // entry, since its description is 'French', while the English and Malagasy rows add two each
    // because both their texts are equal, which gives five entries in row order.
    expect(screen.getAllByText(/^(Français|English|Malagasy)$/).map((node) => node.props.children)).toEqual([
      'Français',
      'English',
      'English',
      'Malagasy',
      'Malagasy',
    ]);
    expect(screen.getByTestId('picker-option-fr_fr-icon')).toBeOnTheScreen();
    expect(screen.queryByTestId('picker-option-en_us-icon')).toBeNull();
    expect(styleOf(screen.getByTestId('picker'))).toMatchObject({ backgroundColor: testTheme.backgroundSecondary });
  });

  it('moves the check with the value the owner passes back, and stays open', () => {
    const onChange = jest.fn();
    renderWithTheme(<Owner onChange={onChange} />);
    fireEvent.press(screen.getByTestId('picker-option-mg_md'));
    expect(onChange).toHaveBeenLastCalledWith('mg_md');
    expect(screen.getByTestId('picker-option-mg_md-icon')).toBeOnTheScreen();
    expect(screen.queryByTestId('picker-option-fr_fr-icon')).toBeNull();
    expect(screen.getByTestId('picker')).toBeOnTheScreen();
  });

  it('a tap on the checked choice, or on its check, calls onChange again with the same value', () => {
    const onChange = jest.fn();
    renderWithTheme(<Owner onChange={onChange} />);
    fireEvent.press(screen.getByTestId('picker-option-fr_fr'));
    fireEvent.press(screen.getByTestId('picker-option-fr_fr-icon'));
    // Both presses are reported although fr_fr is already the value: the picker does not filter
    // out a repeated choice, so an owner has to accept one.
    expect(onChange.mock.calls).toEqual([['fr_fr'], ['fr_fr']]);
    expect(screen.getByTestId('picker')).toBeOnTheScreen();
  });

  it('checks only a choice of the same type and value', () => {
    // The string '14' and the number 14 differ only in type, so a loose comparison would check
    // both rows.
    const mixed: PickerOption<string | number>[] = [
      { key: 'text', value: '14', label: 'Text 14' },
      { key: 'number', value: 14, label: 'Number 14' },
    ];
    renderWithTheme(<PickerModal testID="picker" show value={14} options={mixed} onChange={jest.fn()} onDismiss={jest.fn()} />);
    expect(screen.getByTestId('picker-option-number-icon')).toBeOnTheScreen();
    expect(screen.queryByTestId('picker-option-text-icon')).toBeNull();
  });

  it('calls onDismiss on the dimmed area', () => {
    const onDismiss = jest.fn();
    renderWithTheme(<PickerModal testID="picker" show value="x" options={options} onChange={jest.fn()} onDismiss={onDismiss} />);
    fireEvent.press(screen.getByTestId('picker-overlay'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
