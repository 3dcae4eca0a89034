import { thumbnailUrl } from '../../gallery_utilities/thumbnail_sources';

/** One thumbnail variant: a width and a format extension ("avif", "webp", "jpg"). */
export interface ThumbnailVariant {
  readonly width: number;
  readonly extension: string;
}

const THUMBNAIL_NAME = /-(\d+)\.([a-z0-9]+)$/;

/** The variant a square thumbnail's address names ("…/file_1-360.avif" → 360, "avif"); undefined for any other address (a fit variant or a full picture too). */
export function thumbnailVariantOf(address: string): ThumbnailVariant | undefined {
  const path = address.replace(/[?#].*$/, '');
  if (!path.includes('/thumbnails/')) return undefined;
  const match = THUMBNAIL_NAME.exec(path);
  if (!match) return undefined;
  return { width: Number(match[1]), extension: match[2]! };
}

/** The addresses of the thumbnails of `assetKeys` in one variant, each once, in the order given. */
export function thumbnailWarmList(assetKeys: readonly string[], variant: ThumbnailVariant, base: string = import.meta.env.BASE_URL): string[] {
  return [...new Set(assetKeys.map((key) => thumbnailUrl(key, variant.width, variant.extension, base)))];
}
