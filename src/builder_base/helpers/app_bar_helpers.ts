import { decomposeColor, type Theme } from '@mui/material/styles';
import type { TextTheme } from '../../toolkit/theme/text_theme';

/**
 * The app bar's background colour in a theme: the colour the theme's app-bar overrides set; else
 * the scheme's surface colour in a dark theme; else the primary colour.
 */
export function appBarBackgroundColor(theme: Theme): string {
  const root = theme.components?.MuiAppBar?.styleOverrides?.root;
  if (root !== null && typeof root === 'object' && 'backgroundColor' in root) {
    const color = (root as { backgroundColor?: unknown }).backgroundColor;
    if (typeof color === 'string' && color !== '') return color;
  }
  const surface = theme.palette.mode === 'dark' ? theme.schemeColors?.surface : undefined;
  return surface ?? theme.palette.primary.main;
}

/** True when a CSS colour has the full alpha of 255. */
export function isFullyOpaque(color: string): boolean {
  const name = color.trim().toLowerCase();
  if (name === 'transparent') return false;
  // Named colours other than `transparent` are opaque.
  if (/^[a-z]+$/.test(name)) return true;
  const { values, type } = decomposeColor(color);
  const alpha = type.endsWith('a') || type === 'color' ? (values[3] ?? 1) : 1;
  return Math.round(alpha * 255) >= 255;
}

/**
 * The app bar's elevation for a theme: undefined (the app bar's default applies) when its colour is
 * fully opaque, 0 otherwise, so that a see-through bar casts no shadow.
 */
export function appBarElevation(theme: Theme): number | undefined {
  return isFullyOpaque(appBarBackgroundColor(theme)) ? undefined : 0;
}

/**
 * The toolbar's text theme: the theme's text styles with body-medium and title-large taken from the
 * styles for use on the primary colour (the app bar's toolbar and title styles). The theme carries
 * one geometry for every script, so the locale's script does not change the sizes.
 */
export function toolbarTextTheme(theme: Theme): TextTheme {
  const { base, primary } = theme.textThemes;
  return Object.freeze({ ...base, bodyMedium: primary.bodyMedium, titleLarge: primary.titleLarge });
}
