import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import type { PaletteColor } from '@mui/material/styles';
import { cssColor, cssColorWithOpacity, type ArgbColor } from './color';
import { COLOR_ROLES, type ColorScheme } from './color_scheme';
import { fontStack } from './text_style';
import { MUI_VARIANT_OF, TEXT_STYLE_NAMES, recolorTextTheme, textTheme2018, type TextTheme } from './text_theme';
import type { AppThemeExtras, SchemeColors } from './theme_extras';
import './theme_extras';

/** The configured card look (ARGB colours, CSS pixels). */
export interface CardThemeData {
  readonly color: ArgbColor;
  readonly radius: number;
  readonly borderColor: ArgbColor;
}

/** What a theme is made from besides the colour scheme. */
export interface AppThemeOptions {
  readonly fontFamily: string;
  readonly fontWeight: number;
  readonly card: CardThemeData;
}

const ICON_SIZE = 20;
/** Border width of a card's rounded-rectangle shape in the card theme. */
const CARD_BORDER_WIDTH = 1;

/** The scheme's colours in CSS form. */
export function schemeColorsOf(scheme: ColorScheme): SchemeColors {
  const entries = COLOR_ROLES.map((role) => [role, cssColor(scheme[role])] as const);
  return Object.freeze({ ...Object.fromEntries(entries), brightness: scheme.brightness } as SchemeColors);
}

/** Every value a theme takes from its colour scheme; shared by the global and the activity themes. */
function schemeDerivedValues(scheme: ColorScheme, base: TextTheme) {
  const colors = schemeColorsOf(scheme);
  const dark = scheme.brightness === 'dark';
  const onPrimaryText = dark ? colors.onSurface : colors.onPrimary;
  const extras: Omit<AppThemeExtras, 'cardTheme'> = {
    schemeColors: colors,
    textThemes: {
      base: recolorTextTheme(base, colors.onBackground),
      primary: recolorTextTheme(base, onPrimaryText),
    },
    iconTheme: { size: ICON_SIZE, color: colors.onBackground, opacity: 1 },
    primaryIconTheme: { size: ICON_SIZE, color: colors.onPrimary, opacity: 1 },
    cardColor: colors.surface,
    canvasColor: colors.background,
    dialogBackgroundColor: colors.background,
    indicatorColor: onPrimaryText,
    bottomAppBarColor: colors.surface,
  };
  return {
    colors,
    extras,
    primaryMain: dark ? colors.surface : colors.primary,
    primaryContrast: onPrimaryText,
    divider: cssColorWithOpacity(scheme.onSurface, 0.12),
  };
}

function paletteColor(theme: Theme | undefined, main: string, contrastText: string): PaletteColor | { main: string; contrastText: string } {
  return theme ? theme.palette.augmentColor({ color: { main, contrastText } }) : { main, contrastText };
}

function paletteOptions(scheme: ColorScheme, values: ReturnType<typeof schemeDerivedValues>, from?: Theme): ThemeOptions['palette'] {
  const { colors } = values;
  return {
    mode: scheme.brightness,
    primary: paletteColor(from, values.primaryMain, values.primaryContrast),
    secondary: paletteColor(from, colors.secondary, colors.onSecondary),
    error: paletteColor(from, colors.error, colors.onError),
    background: { default: colors.background, paper: colors.background },
    text: { primary: colors.onBackground },
    divider: values.divider,
  };
}

function typographyOptions(base: TextTheme, fontFamily: string, fontWeight: number): ThemeOptions['typography'] {
  const variants = Object.fromEntries(
    TEXT_STYLE_NAMES.map((name) => {
      const style = base[name];
      return [
        MUI_VARIANT_OF[name],
        {
          fontFamily: fontStack(fontFamily),
          fontWeight,
          fontSize: `${style.fontSize / 16}rem`,
          letterSpacing: `${style.letterSpacing ?? 0}px`,
        },
      ];
    }),
  );
  return {
    fontFamily: fontStack(fontFamily),
    fontWeightLight: fontWeight,
    fontWeightRegular: fontWeight,
    ...variants,
  };
}

function cardComponents(card: AppThemeExtras['cardTheme']): ThemeOptions['components'] {
  return {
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

/**
 * The application theme made from a colour scheme: MUI's classic design with the 2018 type scale in
 * one font family and weight, text and icon themes coloured for the background and for the primary
 * colour, and the configured card look.
 */
export function themeFromColorScheme(scheme: ColorScheme, options: AppThemeOptions): Theme {
  const base = textTheme2018(options.fontFamily, options.fontWeight, cssColor(scheme.onBackground));
  const values = schemeDerivedValues(scheme, base);
  const cardTheme = {
    color: cssColor(options.card.color),
    radius: options.card.radius,
    borderColor: cssColor(options.card.borderColor),
    borderWidth: CARD_BORDER_WIDTH,
  };
  return createTheme({
    palette: paletteOptions(scheme, values),
    typography: typographyOptions(base, options.fontFamily, options.fontWeight),
    components: cardComponents(cardTheme),
    ...values.extras,
    cardTheme,
  });
}

/**
 * An activity's theme: a copy of the global theme with every scheme-derived value taken again from
 * `scheme` (text and icon themes, primary, background, canvas, dialog, card and divider colours,
 * indicator and bottom bar). The typography, card theme and everything else stay the global theme's.
 */
export function activityTheme(globalTheme: Theme, scheme: ColorScheme): Theme {
  const values = schemeDerivedValues(scheme, globalTheme.textThemes.base);
  return createTheme(globalTheme, {
    palette: paletteOptions(scheme, values, globalTheme),
    ...values.extras,
  });
}
