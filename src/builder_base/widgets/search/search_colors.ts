import type { AppTheme } from '../../../toolkit/theme/app_theme';

/** The colours the search views take from the theme's colour scheme (the palette's when it has none). */
export interface SearchColors {
  readonly onBackground: string;
  readonly background: string;
  readonly primary: string;
}

export function searchColors(theme: Pick<AppTheme, 'palette'> & { readonly schemeColors?: AppTheme['schemeColors'] | undefined }): SearchColors {
  const scheme = theme.schemeColors;
  return {
    onBackground: scheme?.onBackground ?? theme.palette.text.primary,
    background: scheme?.background ?? theme.palette.background.default,
    primary: theme.palette.primary.main,
  };
}
