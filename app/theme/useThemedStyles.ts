import { useContext } from 'react';

import { ThemeContext } from './ThemeContext';
import type { Theme } from './ThemeTable';

type StyleFactory<S> = (theme: Theme) => S;

// Theme records are frozen and only ever replaced, so one set of styles per (factory, record) is enough
// for every mounted instance.
const cache = new WeakMap<StyleFactory<unknown>, WeakMap<Theme, unknown>>();

export function themedStyles<S>(makeStyles: StyleFactory<S>, theme: Theme): S {
  let byTheme = cache.get(makeStyles);
  if (!byTheme) {
    byTheme = new WeakMap();
    cache.set(makeStyles, byTheme);
  }
  if (!byTheme.has(theme)) byTheme.set(theme, makeStyles(theme));
  return byTheme.get(theme) as S;
}

/** Styles of the current theme; `makeStyles` must be a module-level function so the cache can hold it. */
export function useThemedStyles<S>(makeStyles: StyleFactory<S>): S {
  const { currentTheme } = useContext(ThemeContext);
  return themedStyles(makeStyles, currentTheme);
}
