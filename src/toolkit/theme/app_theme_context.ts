import { createContext, useContext } from 'react';
import type { AppTheme } from './app_theme';

/** The theme of the views below: the app's, or an activity's inside its screen. */
export const AppThemeContext = createContext<AppTheme | undefined>(undefined);

/** The nearest theme; throws outside any, which is a wiring fault of the screen. */
export function useAppTheme(): AppTheme {
  const theme = useContext(AppThemeContext);
  if (!theme) throw new Error('No AppThemeContext above this view.');
  return theme;
}
