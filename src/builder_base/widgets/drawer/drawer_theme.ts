import type { AppTheme } from '../../../toolkit/theme/app_theme';
import { recolorTextTheme, textTheme2018 } from '../../../toolkit/theme/text_theme';

/** How the drawer's dividers are drawn (CSS colour, CSS pixels). */
export interface DrawerDividerTheme {
  readonly color: string;
  readonly thickness: number;
  readonly indent: number;
}

/** The drawer's theme and its divider theme. */
export interface DrawerTheme {
  readonly theme: AppTheme;
  readonly divider: DrawerDividerTheme;
}

/** The family and weight of a theme made from a colour scheme alone (no text theme of its own). */
const PLAIN_FONT_FAMILY = 'Roboto';
const PLAIN_FONT_WEIGHT = 400;

/** Opacity of the drawer's dividers over the on-background colour. */
export const DRAWER_DIVIDER_OPACITY = 0.24;

/**
 * A CSS colour ("#rrggbb", or "rgb(...)"/"rgba(...)" with decimal channels) with its alpha replaced
 * by `opacity`; any other form is mixed with transparency instead.
 */
export function cssWithOpacity(color: string, opacity: number): string {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (hex) {
    const [r, g, b] = hex.slice(1).map((pair) => Number.parseInt(pair, 16));
    return `rgba(${r}, ${g}, ${b}, ${opacity})`;
  }
  const rgb = /^rgba?\(\s*(\d+),\s*(\d+),\s*(\d+)(?:,\s*[\d.]+)?\s*\)$/.exec(color);
  if (rgb) return `rgba(${rgb[1]}, ${rgb[2]}, ${rgb[3]}, ${opacity})`;
  return `color-mix(in srgb, ${color} ${opacity * 100}%, transparent)`;
}

/**
 * The drawer's theme, derived from the current theme `current`: the theme its colour scheme makes
 * (its palette and scheme-derived colours), with `current`'s icon theme and whole text theme, and
 * of `current`'s primary text theme only the headline-small and title-medium styles (the header's
 * title and subtitle); the primary text theme's other styles are those of a theme made from the
 * scheme alone. Dividers: the on-background colour at 24 % opacity, 0.75 thick, indented 15.
 */
export function drawerTheme(current: AppTheme): DrawerTheme {
  const colors = current.schemeColors;
  const onPrimaryText = colors.brightness === 'dark' ? colors.onSurface : colors.onPrimary;
  const plainPrimary = recolorTextTheme(textTheme2018(PLAIN_FONT_FAMILY, PLAIN_FONT_WEIGHT, onPrimaryText), onPrimaryText);
  const theme: AppTheme = Object.freeze({
    ...current,
    iconTheme: current.iconTheme,
    textThemes: Object.freeze({
      base: current.textThemes.base,
      primary: Object.freeze({
        ...plainPrimary,
        headlineSmall: current.textThemes.primary.headlineSmall,
        titleMedium: current.textThemes.primary.titleMedium,
      }),
    }),
  });
  return Object.freeze({
    theme,
    divider: Object.freeze({ color: cssWithOpacity(colors.onBackground, DRAWER_DIVIDER_OPACITY), thickness: 0.75, indent: 15 }),
  });
}
