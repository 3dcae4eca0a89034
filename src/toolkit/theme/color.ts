/** A colour as a 32-bit ARGB number (alpha in the top byte), as the configuration writes it: 0xAARRGGBB. */
export type ArgbColor = number;

const ARGB_TEXT = /^0x[0-9A-Fa-f]{8}$/;

/** Reads "0xAARRGGBB"; undefined when the text has another form. */
export function parseArgb(text: string): ArgbColor | undefined {
  return ARGB_TEXT.test(text) ? Number.parseInt(text.slice(2), 16) : undefined;
}

function channels(argb: ArgbColor): { a: number; r: number; g: number; b: number } {
  return {
    a: Math.floor(argb / 0x1000000) & 0xff,
    r: (argb >>> 16) & 0xff,
    g: (argb >>> 8) & 0xff,
    b: argb & 0xff,
  };
}

function hex2(value: number): string {
  return value.toString(16).padStart(2, '0');
}

/** The CSS form of a colour: "#rrggbb" when opaque, "rgba(r, g, b, a)" otherwise. */
export function cssColor(argb: ArgbColor): string {
  const { a, r, g, b } = channels(argb);
  if (a === 0xff) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return `rgba(${r}, ${g}, ${b}, ${roundAlpha(a / 255)})`;
}

/** The CSS form of a colour with its alpha replaced by `opacity` (0 to 1). */
export function cssColorWithOpacity(argb: ArgbColor, opacity: number): string {
  const { r, g, b } = channels(argb);
  return `rgba(${r}, ${g}, ${b}, ${roundAlpha(opacity)})`;
}

function roundAlpha(alpha: number): number {
  return Math.round(alpha * 1000) / 1000;
}
