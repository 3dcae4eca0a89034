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

/**
 * A CSS colour in `#rgb`, `#rrggbb` or `rgb()`/`rgba()` form with its alpha replaced by `opacity`
 * (0 to 1), as `rgba()`; any other form is answered unchanged.
 */
export function withOpacity(color: string, opacity: number): string {
  const text = color.trim();
  let rgb: number[] | undefined;
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(text)?.[1];
  if (hex) {
    const full = hex.length === 3 ? hex.replace(/./g, (digit) => digit + digit) : hex;
    rgb = [0, 2, 4].map((start) => Number.parseInt(full.slice(start, start + 2), 16));
  } else {
    const parts = /^rgba?\(([^)]*)\)$/i.exec(text)?.[1]?.split(/\s*[,/]\s*|\s+/).filter((part) => part !== '');
    if (parts && parts.length >= 3) rgb = parts.slice(0, 3).map(Number);
  }
  if (!rgb || rgb.some((channel) => !Number.isFinite(channel))) return color;
  return `rgba(${rgb.join(', ')}, ${roundAlpha(Math.min(1, Math.max(0, opacity)))})`;
}
