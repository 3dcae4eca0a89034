/** Names of the caches the app's service worker keeps pictures in (the build and the page share them). */

/** Thumbnails and fit variants: kept first-come, the least recently used ones leave when it is full. */
export const THUMBNAIL_CACHE = 'pictures-thumbnails-v1';
/** Full pictures, kept once viewed; the least recently used ones leave when it is full. */
export const FULL_PICTURE_CACHE = 'pictures-full-v1';

/** At most this many thumbnails are kept: every grid thumbnail of the app in one variant, and room for the others drawn. */
export const THUMBNAIL_CACHE_ENTRIES = 1500;
/** At most this many full pictures are kept (about 12 MB of the 1080 px pictures). */
export const FULL_PICTURE_CACHE_ENTRIES = 120;
/** A kept picture older than this is fetched again. */
export const PICTURE_CACHE_SECONDS = 60 * 60 * 24 * 60;
