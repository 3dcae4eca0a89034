import type { CSSProperties } from 'react';
import type { AppTheme, AppTypography } from '../theme/app_theme';

/** The line height of each variant of the type scale (the component library's, which the theme keeps). */
const LINE_HEIGHT = {
  h1: 1.167,
  h2: 1.2,
  h3: 1.167,
  h4: 1.235,
  h5: 1.334,
  h6: 1.6,
  subtitle1: 1.75,
  subtitle2: 1.57,
  body1: 1.5,
  body2: 1.43,
  button: 1.75,
  caption: 1.66,
  overline: 2.66,
} as const;

export type TypographyVariant = keyof typeof LINE_HEIGHT & keyof AppTypography;

/** Variants written in capitals. */
const UPPERCASE: ReadonlySet<TypographyVariant> = new Set<TypographyVariant>(['button', 'overline']);

/**
 * The CSS of a text in one variant of the theme's type scale, as the screens drawn with the
 * component library set it: no margin, the variant's family, weight, size, line height and letter
 * spacing, and capitals for the button and overline variants.
 */
export function typographyCss(theme: AppTheme, variant: TypographyVariant): CSSProperties {
  const style = theme.typography[variant];
  return {
    margin: 0,
    fontFamily: style.fontFamily,
    fontWeight: style.fontWeight,
    fontSize: style.fontSize,
    lineHeight: LINE_HEIGHT[variant],
    letterSpacing: style.letterSpacing,
    ...(UPPERCASE.has(variant) ? { textTransform: 'uppercase' } : {}),
  };
}

/** One line, cut with an ellipsis where it is too long. */
export const NO_WRAP: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };
