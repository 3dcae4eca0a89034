/**
 * Addresses of a packaged picture and of its square grid thumbnails. The picture generator writes
 * every picture under "/<asset key>" and its thumbnails under
 * "/thumbnails/<asset key without extension>-<width>.<format>".
 */

/** Widths, in pixels, of every thumbnail the generator makes. */
export const THUMBNAIL_WIDTHS = [160, 360, 480] as const;

/** Thumbnail formats in order of preference; the last one is the fallback every browser shows. */
export const THUMBNAIL_FORMATS = [
  { extension: 'avif', type: 'image/avif' },
  { extension: 'webp', type: 'image/webp' },
  { extension: 'jpg', type: 'image/jpeg' },
] as const;

/**
 * `sizes` for a thumbnail in the two-column gallery grid: half the viewport on a phone, a fixed
 * tile width once the grid stops growing.
 */
export const THUMBNAIL_SIZES = '(min-width: 960px) 480px, 50vw';

/** The `<picture>` sources of one thumbnail. */
export interface ThumbnailSources {
  /** Modern formats, best first, for `<source type srcSet>`. */
  readonly sources: readonly { readonly type: string; readonly srcSet: string }[];
  /** The JPEG of the middle width, for `<img src>`. */
  readonly fallbackSrc: string;
  /** Every JPEG width, for `<img srcSet>`. */
  readonly fallbackSrcSet: string;
}

/** The app's base path with exactly one trailing slash. */
function normalisedBase(base: string): string {
  return base.endsWith('/') ? base : `${base}/`;
}

/** An asset key as a relative path: without leading slashes. */
function relativeKey(assetKey: string): string {
  return assetKey.replace(/^\/+/, '');
}

/** URL of the full picture of an asset key, under the app's base path. */
export function assetUrl(assetKey: string, base: string = import.meta.env.BASE_URL): string {
  return normalisedBase(base) + relativeKey(assetKey);
}

/** The thumbnail URL of an asset key at one width and format extension. */
export function thumbnailUrl(
  assetKey: string,
  width: number,
  extension: string,
  base: string = import.meta.env.BASE_URL,
): string {
  const key = relativeKey(assetKey);
  const dot = key.lastIndexOf('.');
  const stem = dot > key.lastIndexOf('/') ? key.slice(0, dot) : key;
  return `${normalisedBase(base)}thumbnails/${stem}-${width}.${extension}`;
}

/** `srcSet` text listing every thumbnail width of one format. */
function srcSetFor(assetKey: string, extension: string, base: string): string {
  return THUMBNAIL_WIDTHS.map((w) => `${thumbnailUrl(assetKey, w, extension, base)} ${w}w`).join(', ');
}

/** The `<picture>` sources for the grid thumbnail of an asset key. */
export function thumbnailSources(assetKey: string, base: string = import.meta.env.BASE_URL): ThumbnailSources {
  const modern = THUMBNAIL_FORMATS.slice(0, -1);
  const fallback = THUMBNAIL_FORMATS[THUMBNAIL_FORMATS.length - 1]!;
  const middle = THUMBNAIL_WIDTHS[Math.floor(THUMBNAIL_WIDTHS.length / 2)]!;
  return {
    sources: modern.map((f) => ({ type: f.type, srcSet: srcSetFor(assetKey, f.extension, base) })),
    fallbackSrc: thumbnailUrl(assetKey, middle, fallback.extension, base),
    fallbackSrcSet: srcSetFor(assetKey, fallback.extension, base),
  };
}
