import { createTheme, type Theme } from '@mui/material/styles';

/** The theme laid out in `direction`; the same object when it already is. */
export function withTextDirection(theme: Theme, direction: 'ltr' | 'rtl'): Theme {
  return theme.direction === direction ? theme : createTheme(theme, { direction });
}
