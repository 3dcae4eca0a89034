import type { TextStyle } from './text_style';

/** The thirteen named styles of a text theme. */
export const TEXT_STYLE_NAMES = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelSmall',
] as const;

export type TextStyleName = (typeof TEXT_STYLE_NAMES)[number];

export type TextTheme = { readonly [name in TextStyleName]: TextStyle };

/** Size (px) and letter spacing (px) of each style in the 2018 type scale. */
export const TYPE_SCALE_2018: { readonly [name in TextStyleName]: { fontSize: number; letterSpacing: number } } = {
  displayLarge: { fontSize: 96, letterSpacing: -1.5 },
  displayMedium: { fontSize: 60, letterSpacing: -0.5 },
  displaySmall: { fontSize: 48, letterSpacing: 0 },
  headlineMedium: { fontSize: 34, letterSpacing: 0.25 },
  headlineSmall: { fontSize: 24, letterSpacing: 0 },
  titleLarge: { fontSize: 20, letterSpacing: 0.15 },
  titleMedium: { fontSize: 16, letterSpacing: 0.15 },
  titleSmall: { fontSize: 14, letterSpacing: 0.1 },
  bodyLarge: { fontSize: 16, letterSpacing: 0.5 },
  bodyMedium: { fontSize: 14, letterSpacing: 0.25 },
  bodySmall: { fontSize: 12, letterSpacing: 0.4 },
  labelLarge: { fontSize: 14, letterSpacing: 1.25 },
  labelSmall: { fontSize: 10, letterSpacing: 1.5 },
};

/**
 * Where each named style lands among MUI's typography variants:
 * display large/medium/small → h1/h2/h3, headline medium/small → h4/h5,
 * title large/medium/small → h6/subtitle1/subtitle2, body large/medium/small → body1/body2/caption,
 * label large/small → button/overline.
 */
export const MUI_VARIANT_OF = {
  displayLarge: 'h1',
  displayMedium: 'h2',
  displaySmall: 'h3',
  headlineMedium: 'h4',
  headlineSmall: 'h5',
  titleLarge: 'h6',
  titleMedium: 'subtitle1',
  titleSmall: 'subtitle2',
  bodyLarge: 'body1',
  bodyMedium: 'body2',
  bodySmall: 'caption',
  labelLarge: 'button',
  labelSmall: 'overline',
} as const satisfies { readonly [name in TextStyleName]: string };

/** A text theme of the 2018 scale in one family and weight, every style in `color`. */
export function textTheme2018(fontFamily: string, fontWeight: number, color: string): TextTheme {
  const entries = TEXT_STYLE_NAMES.map((name) => {
    const style: TextStyle = {
      color,
      fontSize: TYPE_SCALE_2018[name].fontSize,
      fontWeight,
      fontStyle: 'normal',
      fontFamily,
      letterSpacing: TYPE_SCALE_2018[name].letterSpacing,
    };
    return [name, Object.freeze(style)] as const;
  });
  return Object.freeze(Object.fromEntries(entries) as TextTheme);
}

/** The same styles in another colour. */
export function recolorTextTheme(theme: TextTheme, color: string): TextTheme {
  const entries = TEXT_STYLE_NAMES.map((name) => [name, Object.freeze({ ...theme[name], color })] as const);
  return Object.freeze(Object.fromEntries(entries) as TextTheme);
}
