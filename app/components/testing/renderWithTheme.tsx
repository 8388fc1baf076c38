import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ThemeContext } from '../../theme/ThemeContext';
import { ThemeTable, type Theme } from '../../theme/ThemeTable';

/** A theme whose roles are all different, so a test can tell which role coloured what. */
export const testTheme: Theme = ThemeTable.themes.solarizedDark;

/** Renders inside a fixed theme; `rerender` keeps the theme. */
export function renderWithTheme(ui: ReactElement, theme: Theme = testTheme) {
  const value = { currentTheme: theme, setCurrentTheme: () => {} };
  function wrapper({ children }: { children: ReactNode }) {
    return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
  }
  return render(ui, { wrapper });
}

export function styleOf(element: ReactTestInstance): Record<string, unknown> {
  return StyleSheet.flatten(element.props.style) ?? {};
}
