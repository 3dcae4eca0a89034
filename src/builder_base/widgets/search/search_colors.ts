import type { Theme } from '@mui/material/styles';
import type { SchemeColors } from '../../../toolkit/theme/theme_extras';

/** The colours the search views take from the theme's colour scheme (MUI's palette when it has none). */
export interface SearchColors {
  readonly onBackground: string;
  readonly background: string;
  readonly primary: string;
}

export function searchColors(theme: Theme): SearchColors {
  const scheme = theme.schemeColors as SchemeColors | undefined;
  return {
    onBackground: scheme?.onBackground ?? theme.palette.text.primary,
    background: scheme?.background ?? theme.palette.background.default,
    primary: theme.palette.primary.main,
  };
}
