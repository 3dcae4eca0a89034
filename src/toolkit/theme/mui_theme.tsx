import { ThemeProvider, createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { AppTheme } from './app_theme';
import { useContext } from 'react';
import { AppThemeContext } from './app_theme_context';
import type { CardThemeValues } from './theme_extras';

function components(card: CardThemeValues, appBarColor: string | undefined): ThemeOptions['components'] {
  return {
    ...(appBarColor ? { MuiAppBar: { styleOverrides: { root: { backgroundColor: appBarColor } } } } : {}),
    MuiCard: {
      styleOverrides: {
        root: {
          backgroundColor: card.color,
          borderRadius: card.radius,
          border: `${card.borderWidth}px solid ${card.borderColor}`,
        },
      },
    },
  };
}

const made = new WeakMap<AppTheme, Theme>();

/**
 * The component library's theme for one of our themes, made once per theme object: the same
 * palette, type scale, direction and extras, and cards drawn with the configured card look.
 */
export function muiThemeOf(theme: AppTheme): Theme {
  let mui = made.get(theme);
  if (!mui) {
    const { palette, typography, direction, appBarColor, ...extras } = theme;
    mui = createTheme({
      direction,
      palette: {
        mode: palette.mode,
        primary: { ...palette.primary },
        secondary: { ...palette.secondary },
        error: { ...palette.error },
        background: { ...palette.background },
        text: { ...palette.text },
        divider: palette.divider,
      },
      typography: { ...typography } as ThemeOptions['typography'],
      components: components(extras.cardTheme, appBarColor),
      ...extras,
    });
    made.set(theme, mui);
  }
  return mui;
}

/**
 * Gives the components below the library's theme for `theme`, or for the theme of the nearest
 * `AppThemeContext` when none is given (the library's default theme when there is neither). Only
 * code that draws with the library uses it, so the library loads with that code.
 */
export function MuiThemeScope({ theme, children }: { theme?: AppTheme | undefined; children: ReactNode }) {
  const inherited = useContext(AppThemeContext);
  const chosen = theme ?? inherited;
  return chosen ? <ThemeProvider theme={muiThemeOf(chosen)}>{children}</ThemeProvider> : <>{children}</>;
}
