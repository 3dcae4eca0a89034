import type { AppTheme } from '../../toolkit/theme/app_theme';
import type { TextTheme } from '../../toolkit/theme/text_theme';

/** What the app-bar rules read of a theme. */
export type AppBarTheme = Pick<AppTheme, 'appBarColor'> & {
  readonly palette: { readonly mode: 'light' | 'dark'; readonly primary: { readonly main: string } };
  readonly schemeColors?: { readonly surface?: string } | undefined;
};

/**
 * The app bar's background colour in a theme: the theme's own app-bar colour when it sets one;
 * else the scheme's surface colour in a dark theme; else the primary colour.
 */
export function appBarBackgroundColor(theme: AppBarTheme): string {
  if (theme.appBarColor) return theme.appBarColor;
  const surface = theme.palette.mode === 'dark' ? theme.schemeColors?.surface : undefined;
  return surface ?? theme.palette.primary.main;
}

/** The alpha (0 to 1) of a CSS colour in hex, rgb() or hsl() form; 1 for anything else. */
function alphaOf(color: string): number {
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(color)?.[1];
  if (hex) {
    if (hex.length === 4) return parseInt(hex[3]! + hex[3]!, 16) / 255;
    if (hex.length === 8) return parseInt(hex.slice(6), 16) / 255;
    return 1;
  }
  const functional = /^(?:rgba?|hsla?)\(([^)]*)\)$/i.exec(color)?.[1];
  if (!functional) return 1;
  const parts = functional.split(/\s*[,/]\s*|\s+/).filter((part) => part !== '');
  const alpha = parts[3];
  if (alpha === undefined) return 1;
  return alpha.endsWith('%') ? Number(alpha.slice(0, -1)) / 100 : Number(alpha);
}

/** True when a CSS colour has the full alpha of 255. */
export function isFullyOpaque(color: string): boolean {
  const name = color.trim().toLowerCase();
  if (name === 'transparent') return false;
  // Named colours other than `transparent` are opaque.
  if (/^[a-z]+$/.test(name)) return true;
  return Math.round(alphaOf(name) * 255) >= 255;
}

/**
 * The app bar's elevation for a theme: undefined (the app bar's default applies) when its colour is
 * fully opaque, 0 otherwise, so that a see-through bar casts no shadow.
 */
export function appBarElevation(theme: AppBarTheme): number | undefined {
  return isFullyOpaque(appBarBackgroundColor(theme)) ? undefined : 0;
}

/**
 * The toolbar's text theme: the theme's text styles with body-medium and title-large taken from the
 * styles for use on the primary colour (the app bar's toolbar and title styles). The theme carries
 * one geometry for every script, so the locale's script does not change the sizes.
 */
export function toolbarTextTheme(theme: Pick<AppTheme, 'textThemes'>): TextTheme {
  const { base, primary } = theme.textThemes;
  return Object.freeze({ ...base, bodyMedium: primary.bodyMedium, titleLarge: primary.titleLarge });
}
