import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { testTheme } from './renderWithTheme';
import { LanguageProvider } from '../../i18n';
import { ThemeContext } from '../../theme/ThemeContext';

/** Renders inside the test theme and the language provider (French, as the app starts). */
export function renderWithProviders(ui: ReactElement) {
  const theme = { currentTheme: testTheme, setCurrentTheme: () => {} };
  function wrapper({ children }: { children: ReactNode }) {
    return (
      <LanguageProvider>
        <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>
      </LanguageProvider>
    );
  }
  return render(ui, { wrapper });
}
