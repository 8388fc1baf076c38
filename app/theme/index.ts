export { ThemeContext, ThemeProvider, useTheme, type ThemeContextValue } from './ThemeContext';
export { isThemeKey, ThemeTable, themeKeys, type Theme, type ThemeKey } from './ThemeTable';
export { themedStyles, useThemedStyles } from './useThemedStyles';
