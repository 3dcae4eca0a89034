/*
 * Checks the path from a colour scheme to a plain application theme, and from there to the
 * component library's theme. One light and one dark scheme feed the cases, with expected values
 * written out as CSS strings so that a value taken from the wrong colour role shows up. Activity
 * themes are compared with the global theme they are copied from, to separate what follows the
 * scheme from what stays. Identity checks cover the places where the same object must come back,
 * and one case renders real components to see the styles arrive.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { activityTheme, themeFromColorScheme, type AppThemeOptions } from './app_theme';
import { MuiThemeScope, muiThemeOf } from './mui_theme';
import type { ColorScheme } from './color_scheme';
import { MUI_VARIANT_OF, TEXT_STYLE_NAMES } from './text_theme';
import { withTextDirection } from './text_direction';

/**
 * Colours are ARGB numbers with alpha in the top byte. All are opaque here, so they turn into
 * six-digit hex strings. Surface and background differ, which tells card colours from canvas
 * colours.
 */
const LIGHT: ColorScheme = {
  primary: 0xff7196bd,
  onPrimary: 0xffffffff,
  secondary: 0xff0e5a65,
  onSecondary: 0xff000000,
  error: 0xffb00020,
  onError: 0xffffffff,
  surface: 0xffdadce5,
  onSurface: 0xff000000,
  primaryContainer: 0xff483906,
  secondaryContainer: 0xff0b4b54,
  background: 0xfffae4fb,
  onBackground: 0xff000000,
  brightness: 'light',
};

/**
 * Primary and on-primary stay those of the light scheme, while the on-surface, on-background and
 * on-primary colours all differ, so an expected value shows which role it came from.
 */
const DARK: ColorScheme = {
  ...LIGHT,
  surface: 0xff121212,
  onSurface: 0xffeeeeee,
  background: 0xff202020,
  onBackground: 0xffdddddd,
  brightness: 'dark',
};

/**
 * The card colour differs from both schemes' surface, which keeps the configured `cardTheme` apart
 * from the scheme's `cardColor`.
 */
const OPTIONS: AppThemeOptions = {
  fontFamily: 'Roboto',
  fontWeight: 300,
  card: { color: 0xffb5daea, radius: 5, borderColor: 0xff15473a },
};

/**
 * Sizes in CSS pixels, in the order of `TEXT_STYLE_NAMES`. They are compared by position, so a
 * reordering there must be repeated here.
 */
const SIZES = [96, 60, 48, 34, 24, 20, 16, 14, 16, 14, 12, 14, 10];

describe('themeFromColorScheme', () => {
  const theme = themeFromColorScheme(LIGHT, OPTIONS);

  it('uses the 2018 type scale in Roboto 300 for the text themes and for every MUI variant', () => {
    for (const textTheme of [theme.textThemes.base, theme.textThemes.primary]) {
      expect(TEXT_STYLE_NAMES.map((name) => textTheme[name].fontSize)).toEqual(SIZES);
      // Joining family and weight and collecting them in a Set leaves one element only if every
      // style agrees.
      expect(new Set(TEXT_STYLE_NAMES.map((name) => `${textTheme[name].fontFamily} ${textTheme[name].fontWeight}`))).toEqual(
        new Set(['Roboto 300']),
      );
    }
    const variants = TEXT_STYLE_NAMES.map((name) => theme.typography[MUI_VARIANT_OF[name]]);
    // The library's variants use rem at 16 pixels each: 96 becomes 6rem and 14 becomes 0.875rem.
    expect(variants.map((variant) => variant.fontSize)).toEqual(SIZES.map((size) => `${size / 16}rem`));
    // Only the start of the family is checked, so fallback fonts may follow it.
    expect(variants.every((variant) => variant.fontWeight === 300 && String(variant.fontFamily).startsWith('"Roboto"'))).toBe(true);
  });

  it('colours the text theme for the background and the primary text theme for the primary colour', () => {
    expect(new Set(TEXT_STYLE_NAMES.map((name) => theme.textThemes.base[name].color))).toEqual(new Set(['#000000']));
    expect(new Set(TEXT_STYLE_NAMES.map((name) => theme.textThemes.primary[name].color))).toEqual(new Set(['#ffffff']));
    expect(theme.iconTheme).toEqual({ size: 20, color: '#000000', opacity: 1 });
    expect(theme.primaryIconTheme).toEqual({ size: 20, color: '#ffffff', opacity: 1 });
  });

  it('takes the palette and the derived colours from the scheme', () => {
    // Several values share a role: canvas, dialog and paper take the background, card and bottom
    // bar the surface. The divider is on-surface with its alpha replaced by 0.12, and in a light
    // scheme the indicator is on-primary.
    expect({
      mode: theme.palette.mode,
      primary: theme.palette.primary.main,
      onPrimary: theme.palette.primary.contrastText,
      secondary: theme.palette.secondary.main,
      error: theme.palette.error.main,
      background: theme.palette.background.default,
      paper: theme.palette.background.paper,
      text: theme.palette.text.primary,
      divider: theme.palette.divider,
      card: theme.cardColor,
      canvas: theme.canvasColor,
      dialog: theme.dialogBackgroundColor,
      indicator: theme.indicatorColor,
      bottomBar: theme.bottomAppBarColor,
      primaryContainer: theme.schemeColors.primaryContainer,
    }).toEqual({
      mode: 'light',
      primary: '#7196bd',
      onPrimary: '#ffffff',
      secondary: '#0e5a65',
      error: '#b00020',
      background: '#fae4fb',
      paper: '#fae4fb',
      text: '#000000',
      divider: 'rgba(0, 0, 0, 0.12)',
      card: '#dadce5',
      canvas: '#fae4fb',
      dialog: '#fae4fb',
      indicator: '#ffffff',
      bottomBar: '#dadce5',
      primaryContainer: '#483906',
    });
  });

  it('draws cards with the configured colour, radius and border', () => {
    // The border width is not among the options; it comes from the theme's own constant.
    expect(theme.cardTheme).toEqual({ color: '#b5daea', radius: 5, borderColor: '#15473a', borderWidth: 1 });
    render(
      <MuiThemeScope theme={theme}>
        <Card data-testid="card">card</Card>
        <Typography variant="h1">Título</Typography>
      </MuiThemeScope>,
    );
    // Computed colours are read back in decimal: 0xffb5daea gives b5 = 181, da = 218 and ea = 234.
    const card = getComputedStyle(screen.getByTestId('card'));
    expect([card.backgroundColor, card.borderRadius, card.borderStyle, card.borderColor]).toEqual([
      'rgb(181, 218, 234)',
      '5px',
      'solid',
      'rgb(21, 71, 58)',
    ]);
    const heading = getComputedStyle(screen.getByText('Título'));
    expect([heading.fontSize, heading.fontWeight]).toEqual(['6rem', '300']);
  });

  it('uses the surface colour for the primary colour and on-surface for text on it when the scheme is dark', () => {
    const dark = themeFromColorScheme(DARK, OPTIONS);
    // In a dark scheme the primary colour is replaced by the surface, #121212, so text on it and
    // the indicator must switch to on-surface as well to stay readable.
    expect([dark.palette.mode, dark.palette.primary.main, dark.textThemes.primary.titleMedium.color, dark.indicatorColor]).toEqual([
      'dark',
      '#121212',
      '#eeeeee',
      '#eeeeee',
    ]);
    // Ordinary text follows on-background. The primary icon theme does not switch with brightness:
    // it stays on-primary, hence white beside #eeeeee text.
    expect([dark.textThemes.base.bodyLarge.color, dark.primaryIconTheme.color]).toEqual(['#dddddd', '#ffffff']);
  });
});

describe('activityTheme', () => {
  // One global theme serves every case of this group. It is frozen and `activityTheme` returns a
  // new object, so no case changes it for the next.
  const global = themeFromColorScheme(LIGHT, OPTIONS);

  it('is a copy of the global theme with the same values for the same scheme', () => {
    const theme = activityTheme(global, LIGHT);
    expect(theme).not.toBe(global);
    expect([theme.palette.primary.main, theme.palette.background.default, theme.palette.divider, theme.cardColor]).toEqual([
      global.palette.primary.main,
      global.palette.background.default,
      global.palette.divider,
      global.cardColor,
    ]);
    expect(theme.typography.h1).toEqual(global.typography.h1);
    expect(theme.textThemes).toEqual(global.textThemes);
  });

  // The global theme is light, so the dark row is the one where the colours have to change. Its
  // divider comes from on-surface 0xffeeeeee, where ee = 238.
  it.each([
    ['light', LIGHT, { primary: '#7196bd', background: '#fae4fb', card: '#dadce5', divider: 'rgba(0, 0, 0, 0.12)', indicator: '#ffffff', text: '#000000', onPrimaryText: '#ffffff' }],
    ['dark', DARK, { primary: '#121212', background: '#202020', card: '#121212', divider: 'rgba(238, 238, 238, 0.12)', indicator: '#eeeeee', text: '#dddddd', onPrimaryText: '#eeeeee' }],
  ])('re-derives every scheme colour from a %s scheme and keeps the type scale and card theme', (_name, scheme, expected) => {
    const theme = activityTheme(global, scheme);
    expect({
      primary: theme.palette.primary.main,
      background: theme.palette.background.default,
      card: theme.cardColor,
      divider: theme.palette.divider,
      indicator: theme.indicatorColor,
      text: theme.textThemes.base.headlineSmall.color,
      onPrimaryText: theme.textThemes.primary.headlineSmall.color,
    }).toEqual(expected);
    expect([theme.canvasColor, theme.dialogBackgroundColor, theme.palette.background.paper]).toEqual([
      expected.background,
      expected.background,
      expected.background,
    ]);
    expect(theme.bottomAppBarColor).toBe(expected.card);
    // The text themes are recoloured from the global ones, so sizes survive while colours change.
    expect(theme.textThemes.base.displayLarge.fontSize).toBe(96);
    expect(theme.cardTheme).toEqual(global.cardTheme);
    // The plain palette has no darker shade; the library derives it from the main colour. Deriving
    // it here from the expected colour shows that the library's theme was built from the
    // activity's palette and did not keep the global shade.
    expect(muiThemeOf(theme).palette.primary.dark).toBe(muiThemeOf(global).palette.augmentColor({ color: { main: expected.primary } }).dark);
  });
});

describe('muiThemeOf', () => {
  it("makes the library's theme once per theme, with its direction, palette, extras and app-bar colour", () => {
    const global = themeFromColorScheme(LIGHT, OPTIONS);
    // The same theme object must give the same library theme, so repeated calls do not hand views
    // a new object.
    expect(muiThemeOf(global)).toBe(muiThemeOf(global));
    // Spreading makes a new theme object, so it gets a library theme of its own and the global one
    // keeps no app-bar override, as the last expectation confirms.
    const rtl = muiThemeOf({ ...withTextDirection(global, 'rtl'), appBarColor: '#112233' });
    expect([rtl.direction, rtl.palette.primary.main, rtl.palette.primary.contrastText, rtl.cardColor]).toEqual(['rtl', '#7196bd', '#ffffff', '#dadce5']);
    expect(rtl.textThemes).toEqual(global.textThemes);
    expect(rtl.components?.MuiAppBar?.styleOverrides?.root).toEqual({ backgroundColor: '#112233' });
    expect(muiThemeOf(global).components?.MuiAppBar).toBeUndefined();
  });
});

describe('withTextDirection', () => {
  it('lays the theme out right to left, and leaves a theme already in that direction as it is', () => {
    const global = themeFromColorScheme(LIGHT, OPTIONS);
    const rtl = withTextDirection(global, 'rtl');
    expect(rtl.direction).toBe('rtl');
    expect(rtl.textThemes.base.bodyLarge).toEqual(global.textThemes.base.bodyLarge);
    // When the direction already matches, the same object comes back, which also keeps the library
    // theme tied to it. A new theme starts as "ltr", so the next line holds without any earlier
    // call.
    expect(withTextDirection(rtl, 'rtl')).toBe(rtl);
    expect(withTextDirection(global, 'ltr')).toBe(global);
  });
});
