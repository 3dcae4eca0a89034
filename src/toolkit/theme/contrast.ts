import type { ArgbColor } from './color';

/** The WCAG 2 AA minimum contrast ratios. */
export const AA_MINIMUM = Object.freeze({ text: 4.5, largeText: 3, icon: 3 });

/** What a colour pair draws, which decides its AA minimum. */
export type ContrastUse = keyof typeof AA_MINIMUM;

/** Large text in WCAG terms: at least 18 pt (24 CSS px), or 14 pt (18.67 CSS px) and bold. */
export function isLargeText(fontSizePx: number, fontWeight: number): boolean {
  return fontSizePx >= 24 || (fontSizePx >= (14 * 4) / 3 && fontWeight >= 700);
}

function channel(argb: ArgbColor, shift: number): number {
  return Math.floor(argb / 2 ** shift) & 0xff;
}

function alphaOf(argb: ArgbColor): number {
  return channel(argb, 24) / 255;
}

/** `top` drawn over the opaque colour `under`, as an opaque colour (each channel rounded). */
export function composite(top: ArgbColor, under: ArgbColor): ArgbColor {
  const alpha = alphaOf(top);
  const mix = (shift: number) => Math.round(channel(top, shift) * alpha + channel(under, shift) * (1 - alpha));
  return ((0xff * 2 ** 24) + (mix(16) << 16) + (mix(8) << 8) + mix(0)) >>> 0;
}

/** The relative luminance of a colour's red, green and blue (its alpha is not looked at). */
export function relativeLuminance(argb: ArgbColor): number {
  const linear = (shift: number) => {
    const value = channel(argb, shift) / 255;
    return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(16) + 0.7152 * linear(8) + 0.0722 * linear(0);
}

/**
 * The WCAG contrast ratio (1 to 21) of a foreground over a background. A see-through background
 * is first drawn over `backdrop` (white unless given), a see-through foreground over the result.
 */
export function contrastRatio(foreground: ArgbColor, background: ArgbColor, backdrop: ArgbColor = 0xffffffff): number {
  const under = composite(background, composite(backdrop, 0xffffffff));
  const over = composite(foreground, under);
  const [light, dark] = [relativeLuminance(over), relativeLuminance(under)].sort((a, b) => b - a) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** A ratio as contrast checkers write it, to two decimals: "4.48:1". */
export function formatRatio(ratio: number): string {
  return `${ratio.toFixed(2)}:1`;
}
