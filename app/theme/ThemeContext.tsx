/*
 * Keeps the chosen theme in React state and shares it, with its setter, through a context. Readers
 * use `useTheme` and render again when another record is set.
 */
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

import { ThemeTable, type Theme } from './ThemeTable';

export interface ThemeContextValue {
  currentTheme: Theme;
  setCurrentTheme: (theme: Theme) => void;
}

export const ThemeContext = createContext<ThemeContextValue>({
  currentTheme: ThemeTable.themes.default,
  // Used when no provider is above the reader: the theme stays on default and setting it has no
  // effect.
  setCurrentTheme: () => {},
});

export function ThemeProvider({ children }: { children?: ReactNode }) {
  const [currentTheme, setCurrentTheme] = useState<Theme>(ThemeTable.themes.default);
  // Keeps the value object the same until the theme changes, so a parent's render alone does not
  // re-render the readers. The state setter never changes, so it need not be a dependency.
  const value = useMemo(() => ({ currentTheme, setCurrentTheme }), [currentTheme]);
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeContextValue {
  return useContext(ThemeContext);
}
