/*
 * Shares one theme through React context; without a provider, the default built here applies.
 */
import { createContext, useContext } from 'react';

import { AppTheme, type Theme } from './app-theme';

export const ThemeContext = createContext<Theme>(AppTheme.build());

export function useTheme(): Theme {
  return useContext(ThemeContext);
}
