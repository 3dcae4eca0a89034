/*
 * Checks the theme the drawer is drawn in and the helper that gives a CSS colour a new alpha. One
 * current theme is built from a fixed scheme, and drawerTheme runs on it once while the tests are
 * collected, so its cases share that single result. They compare it with its input to tell parts
 * carried over from parts made anew.
 */
import { describe, expect, it } from 'vitest';
import { activityTheme, themeFromColorScheme } from '../../../toolkit/theme/app_theme';
import type { ColorScheme } from '../../../toolkit/theme/color_scheme';
import { TEXT_STYLE_NAMES } from '../../../toolkit/theme/text_theme';
import { cssWithOpacity, drawerTheme } from './drawer_theme';

/**
 * With 'light' brightness the plain primary text takes onPrimary (white), not onSurface, and the
 * two differ here so that a mix-up shows.
 */
const SCHEME: ColorScheme = {
  primary: 0xff7196bd, onPrimary: 0xffffffff, secondary: 0xff0e5a65, onSecondary: 0xff000000,
  error: 0xffb00020, onError: 0xffffffff, surface: 0xffdadce5, onSurface: 0xff101010,
  primaryContainer: 0xff483906, secondaryContainer: 0xff0b4b54, background: 0xfffae4fb,
  onBackground: 0xff202020, brightness: 'light',
};
/**
 * Lato at 700 differs from the plain Roboto at 400, which makes a carried-over style
 * distinguishable from a rebuilt one.
 */
const current = activityTheme(
  themeFromColorScheme(SCHEME, { fontFamily: 'Lato', fontWeight: 700, card: { color: 0xffffffff, radius: 4, borderColor: 0xff000000 } }),
  SCHEME,
);

describe('drawerTheme', () => {
  const { theme, divider } = drawerTheme(current);

  it("takes over the current theme's icon theme, whole text theme and palette", () => {
    // Identity, not equality: an equal copy would fail here.
    expect(theme.iconTheme).toBe(current.iconTheme);
    expect(theme.textThemes.base).toBe(current.textThemes.base);
    expect(theme.palette).toBe(current.palette);
    expect(theme.typography).toBe(current.typography);
  });

  it.each(TEXT_STYLE_NAMES)('primary text style %s', (name) => {
    const style = theme.textThemes.primary[name];
    if (name === 'headlineSmall' || name === 'titleMedium') {
      expect(style).toBe(current.textThemes.primary[name]);
    } else {
      // Of a theme made from the scheme alone: the plain family and weight, in the on-primary colour.
      expect(style).toMatchObject({ fontFamily: 'Roboto', fontWeight: 400, color: '#ffffff' });
    }
  });

  it('draws dividers in the on-background colour at 24 % opacity, 0.75 thick, indented 15', () => {
    // Each channel of 0xff202020 is 0x20, which is 32.
    expect(divider).toEqual({ color: 'rgba(32, 32, 32, 0.24)', thickness: 0.75, indent: 15 });
  });
});

describe('cssWithOpacity', () => {
  // One row for each way through the function: hex digits in either case (0B is 11), rgb without
  // alpha, rgba whose 0.5 is replaced rather than multiplied, and a named colour left to
  // color-mix.
  it.each([
    ['#0a0B0c', 'rgba(10, 11, 12, 0.24)'],
    ['rgb(1, 2, 3)', 'rgba(1, 2, 3, 0.24)'],
    ['rgba(1, 2, 3, 0.5)', 'rgba(1, 2, 3, 0.24)'],
    ['red', 'color-mix(in srgb, red 24%, transparent)'],
  ])('%s at 0.24 is %s', (color, expected) => {
    expect(cssWithOpacity(color, 0.24)).toBe(expected);
  });
});
