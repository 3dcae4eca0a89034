/** A text style: what a piece of text is drawn with. Sizes are CSS pixels; colours are CSS colours. */
export interface TextStyle {
  readonly color: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly fontStyle: 'normal' | 'italic';
  readonly fontFamily: string;
  readonly letterSpacing?: number;
}

/** The CSS properties of a text style (for `style` or `sx`). */
export function textStyleCss(style: TextStyle): {
  color: string;
  fontSize: string;
  fontWeight: number;
  fontStyle: 'normal' | 'italic';
  fontFamily: string;
  letterSpacing?: string;
} {
  return {
    color: style.color,
    fontSize: `${style.fontSize}px`,
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle,
    fontFamily: fontStack(style.fontFamily),
    ...(style.letterSpacing === undefined ? {} : { letterSpacing: `${style.letterSpacing}px` }),
  };
}

/** A CSS font stack for a family, with a generic fallback. */
export function fontStack(family: string): string {
  return `"${family}", "Helvetica", "Arial", sans-serif`;
}
