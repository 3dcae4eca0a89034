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

/** A palette colour: the colour and the colour of text drawn on it. */
export interface AppPaletteColor {
  readonly main: string;
  readonly contrastText: string;
}

/** The theme's colours in the palette form the component library reads. */
export interface AppPalette {
  readonly mode: 'light' | 'dark';
  readonly primary: AppPaletteColor;
  readonly secondary: AppPaletteColor;
  readonly error: AppPaletteColor;
  readonly background: { readonly default: string; readonly paper: string };
  readonly text: { readonly primary: string };
  readonly divider: string;
}

/** One typography variant: family, weight, size (rem) and letter spacing. */
export interface AppTypographyVariant {
  readonly fontFamily: string;
  readonly fontWeight: number;
  readonly fontSize: string;
  readonly letterSpacing: string;
}

/** The type scale in the variant names of the component library. */
export type AppTypography = {
  readonly fontFamily: string;
  readonly fontWeightLight: number;
  readonly fontWeightRegular: number;
} & { readonly [variant in (typeof MUI_VARIANT_OF)[keyof typeof MUI_VARIANT_OF]]: AppTypographyVariant };

/**
 * The application's theme: plain data, so that screens drawn without the component library (the
 * home screen) need none of its code. Screens that use the library turn it into the library's own
 * theme on demand (`muiThemeOf`).
 */
export interface AppTheme extends AppThemeExtras {
  readonly direction: 'ltr' | 'rtl';
  /** The app bar's own colour, when the theme sets one apart from its primary colour. */
  readonly appBarColor?: string | undefined;
  readonly palette: AppPalette;
  readonly typography: AppTypography;
}

function palette(scheme: ColorScheme, values: ReturnType<typeof schemeDerivedValues>): AppPalette {
  const { colors } = values;
  return Object.freeze({
    mode: scheme.brightness,
    primary: Object.freeze({ main: values.primaryMain, contrastText: values.primaryContrast }),
    secondary: Object.freeze({ main: colors.secondary, contrastText: colors.onSecondary }),
    error: Object.freeze({ main: colors.error, contrastText: colors.onError }),
    background: Object.freeze({ default: colors.background, paper: colors.background }),
    text: Object.freeze({ primary: colors.onBackground }),
    divider: values.divider,
  });
}

function typography(base: TextTheme, fontFamily: string, fontWeight: number): AppTypography {
  const variants = Object.fromEntries(
    TEXT_STYLE_NAMES.map((name) => {
      const style = base[name];
      return [
        MUI_VARIANT_OF[name],
        Object.freeze({
          fontFamily: fontStack(fontFamily),
          fontWeight,
          fontSize: `${style.fontSize / 16}rem`,
          letterSpacing: `${style.letterSpacing ?? 0}px`,
        }),
      ];
    }),
  );
  return Object.freeze({
    fontFamily: fontStack(fontFamily),
    fontWeightLight: fontWeight,
    fontWeightRegular: fontWeight,
    ...variants,
  }) as AppTypography;
}

/**
 * The application theme made from a colour scheme: the classic material look with the 2018 type
 * scale in one font family and weight, text and icon themes coloured for the background and for
 * the primary colour, and the configured card look.
 */
export function themeFromColorScheme(scheme: ColorScheme, options: AppThemeOptions): AppTheme {
  const base = textTheme2018(options.fontFamily, options.fontWeight, cssColor(scheme.onBackground));
  const values = schemeDerivedValues(scheme, base);
  const cardTheme = Object.freeze({
    color: cssColor(options.card.color),
    radius: options.card.radius,
    borderColor: cssColor(options.card.borderColor),
    borderWidth: CARD_BORDER_WIDTH,
  });
  return Object.freeze({
    direction: 'ltr',
    palette: palette(scheme, values),
    typography: typography(base, options.fontFamily, options.fontWeight),
    ...values.extras,
    cardTheme,
  });
}

/**
 * An activity's theme: a copy of the global theme with every scheme-derived value taken again from
 * `scheme` (text and icon themes, primary, background, canvas, dialog, card and divider colours,
 * indicator and bottom bar). The typography, card theme and everything else stay the global theme's.
 */
export function activityTheme(globalTheme: AppTheme, scheme: ColorScheme): AppTheme {
  const values = schemeDerivedValues(scheme, globalTheme.textThemes.base);
  return Object.freeze({
    ...globalTheme,
    palette: palette(scheme, values),
    ...values.extras,
  });
}
