/**
 * A CSS colour in `#rgb`, `#rrggbb` or `rgb()`/`rgba()` form with its alpha replaced by `opacity`
 * (0 to 1), as `rgba()`; any other form is answered unchanged. (Apart from color.ts, which loads
 * with the home screen: only screens that load later need it.)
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
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 1000) / 1000;
  return `rgba(${rgb.join(', ')}, ${alpha})`;
}
