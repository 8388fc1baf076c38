/*
 * Checks that the search bar hands the query and the callbacks to its inner field, that the ref
 * reaches a focusable instance, and that an owner's settings win over the defaults. The outer
 * strip carries the given test id and the field the same id with -input added, so both can be
 * looked up.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import type { TextInput } from 'react-native';

import { SearchBar } from './SearchBar';
import { renderWithTheme, styleOf, testTheme } from './testing/renderWithTheme';

describe('SearchBar', () => {
  it('shows the query, reports changes and the submit, and hands out its field', () => {
    const onChangeText = jest.fn();
    const onSubmitEditing = jest.fn();
    const inputRef = createRef<TextInput>();
    renderWithTheme(
      <SearchBar testID="search" inputRef={inputRef} query="Ny" placeholder="Search" onChangeText={onChangeText} onSubmitEditing={onSubmitEditing} />,
    );
    const field = screen.getByTestId('search-input');
    expect(field.props).toMatchObject({ value: 'Ny', placeholder: 'Search', autoCorrect: false, autoCapitalize: 'none', autoFocus: false });
    fireEvent.changeText(field, 'Ny fo');
    fireEvent(field, 'submitEditing');
    expect(onChangeText).toHaveBeenCalledWith('Ny fo');
    expect(onSubmitEditing).toHaveBeenCalledTimes(1);
    expect(typeof inputRef.current?.focus).toBe('function');
    expect(styleOf(field)).toMatchObject({ fontSize: 16, color: testTheme.textColor });
    expect(styleOf(screen.getByTestId('search'))).toMatchObject({ backgroundColor: testTheme.background, padding: 10 });
  });

  it('lets the owner override its settings, style included', () => {
    renderWithTheme(<SearchBar testID="search" query="" autoCorrect autoFocus style={{ fontSize: 20 }} />);
    const field = screen.getByTestId('search-input');
    expect(field.props).toMatchObject({ autoCorrect: true, autoFocus: true });
    // The owner's size 20 replaces the default 16, since later styles win when the style list is
    // flattened.
    expect(styleOf(field).fontSize).toBe(20);
  });
});
