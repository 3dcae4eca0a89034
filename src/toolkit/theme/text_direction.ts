import type { AppTheme } from './app_theme';

/** The theme laid out in `direction`; the same object when it already is. */
export function withTextDirection(theme: AppTheme, direction: 'ltr' | 'rtl'): AppTheme {
  return theme.direction === direction ? theme : Object.freeze({ ...theme, direction });
}
