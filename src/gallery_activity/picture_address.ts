/** The query key of a gallery address that names the picture open in the viewer. */
export const PICTURE_QUERY_KEY = 'photo';

/** The address of the viewer open at `index` (0 = the first picture) of the gallery at `galleryRoute`. */
export function pictureAddress(galleryRoute: string, index: number): string {
  return `${galleryRoute}?${PICTURE_QUERY_KEY}=${index}`;
}

/**
 * The picture index an address's query names in a gallery of `count` pictures: a whole number in
 * plain decimal digits below `count`. Anything else (missing, not a number, out of range) names
 * none, and the gallery shows its grid.
 */
export function pictureIndexFromQuery(query: URLSearchParams | undefined, count: number): number | undefined {
  const text = query?.get(PICTURE_QUERY_KEY);
  if (text === undefined || text === null || !/^\d{1,9}$/.test(text)) return undefined;
  const index = Number(text);
  return index < count ? index : undefined;
}
