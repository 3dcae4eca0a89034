/**
 * Addresses of a packaged picture and of its reduced variants. The picture generator writes every
 * picture under "/<asset key>" and, under "/thumbnails/<asset key without extension>":
 * - square, centre-cropped thumbnails at "-<width>.<format>" (every picture but the full-size
 *   gif frames: a gif's thumbnails show its first frame);
 * - "fit" variants at "-fit<width>.<format>": the whole picture resized to the width, aspect ratio
 *   kept, nothing cropped; made only for the pictures drawn in a box of their own shape (the
 *   card pictures of non-square dashboard tiles and the page backgrounds), never for a gif (it may
 *   be animated) and never wider than the picture itself.
 * Asset keys have no "-", so the two name patterns never meet.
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
 * Widths, in pixels, of the fit variants. The packaged pictures that get them are 1080 px wide,
 * so every width exists for each of them.
 */
export const FIT_WIDTHS = [360, 720] as const;

/** The fit width a page background is drawn from: a phone screen's width at up to about 2x density. */
export const BACKGROUND_FIT_WIDTH = 720;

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

/** "<base>thumbnails/<asset key without extension>" followed by `suffix`. */
function reducedUrl(assetKey: string, suffix: string, base: string): string {
  const key = relativeKey(assetKey);
  const dot = key.lastIndexOf('.');
  const stem = dot > key.lastIndexOf('/') ? key.slice(0, dot) : key;
  return `${normalisedBase(base)}thumbnails/${stem}${suffix}`;
}

/** The thumbnail URL of an asset key at one width and format extension. */
export function thumbnailUrl(
  assetKey: string,
  width: number,
  extension: string,
  base: string = import.meta.env.BASE_URL,
): string {
  return reducedUrl(assetKey, `-${width}.${extension}`, base);
}

/** The URL of an asset key's fit variant at one width and format extension. */
export function fitVariantUrl(
  assetKey: string,
  width: number,
  extension: string,
  base: string = import.meta.env.BASE_URL,
): string {
  return reducedUrl(assetKey, `-fit${width}.${extension}`, base);
}

type VariantUrl = (assetKey: string, width: number, extension: string, base: string) => string;

/** `srcSet` text listing every width of one format. */
function srcSetFor(url: VariantUrl, widths: readonly number[], assetKey: string, extension: string, base: string): string {
  return widths.map((w) => `${url(assetKey, w, extension, base)} ${w}w`).join(', ');
}

/** Modern formats for `<source>`, the JPEG for `<img>` at `fallbackWidth`. */
function sourcesFor(url: VariantUrl, widths: readonly number[], fallbackWidth: number, assetKey: string, base: string): ThumbnailSources {
  const modern = THUMBNAIL_FORMATS.slice(0, -1);
  const fallback = THUMBNAIL_FORMATS[THUMBNAIL_FORMATS.length - 1]!;
  return {
    sources: modern.map((f) => ({ type: f.type, srcSet: srcSetFor(url, widths, assetKey, f.extension, base) })),
    fallbackSrc: url(assetKey, fallbackWidth, fallback.extension, base),
    fallbackSrcSet: srcSetFor(url, widths, assetKey, fallback.extension, base),
  };
}

/** The `<picture>` sources for the grid thumbnail of an asset key. */
export function thumbnailSources(assetKey: string, base: string = import.meta.env.BASE_URL): ThumbnailSources {
  const middle = THUMBNAIL_WIDTHS[Math.floor(THUMBNAIL_WIDTHS.length / 2)]!;
  return sourcesFor(thumbnailUrl, THUMBNAIL_WIDTHS, middle, assetKey, base);
}

/**
 * The `<picture>` sources for an asset key's fit variants: every fit width in each format; the
 * widest JPEG for `<img src>`, for a browser that reads no `srcSet`.
 */
export function fitVariantSources(assetKey: string, base: string = import.meta.env.BASE_URL): ThumbnailSources {
  return sourcesFor(fitVariantUrl, FIT_WIDTHS, FIT_WIDTHS[FIT_WIDTHS.length - 1]!, assetKey, base);
}

/** A CSS `url()` for an address, quoted so that no character of it can end the value. */
export function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r\f]/g, (char) => `\\${char.charCodeAt(0).toString(16)} `)}")`;
}

/** The CSS values that draw a page background picture. */
export interface BackgroundImageCss {
  /** `url()` of the full picture, for any browser. */
  readonly fallback: string;
  /** `image-set()` of the background fit variant, best format first, for a browser that supports it. */
  readonly imageSet: string;
}

/** The background-image values of a page background picture: see `BackgroundImageCss`. */
export function backgroundImageCss(assetKey: string, base: string = import.meta.env.BASE_URL): BackgroundImageCss {
  const options = THUMBNAIL_FORMATS.map(
    (f) => `${cssUrl(fitVariantUrl(assetKey, BACKGROUND_FIT_WIDTH, f.extension, base))} type("${f.type}") 1x`,
  );
  return { fallback: cssUrl(assetUrl(assetKey, base)), imageSet: `image-set(${options.join(', ')})` };
}

/** What a page background element takes to draw a picture: its class and the two values it reads. */
export interface PagePictureProps {
  readonly className: string;
  readonly style: { readonly '--ui-page-picture': string; readonly '--ui-page-picture-set': string };
}

/**
 * The class and custom properties that draw a page background picture: the full picture, replaced
 * by its `image-set()` where the browser reads one (the rule is in the light controls' style sheet),
 * so that a browser fetches only the picture it draws.
 */
export function pagePictureProps(assetKey: string, base: string = import.meta.env.BASE_URL): PagePictureProps {
  const css = backgroundImageCss(assetKey, base);
  return { className: 'ui-page-picture', style: { '--ui-page-picture': css.fallback, '--ui-page-picture-set': css.imageSet } };
}
