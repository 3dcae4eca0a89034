/**
 * Offline use of the app, started after the first screen: the service worker (built by
 * vite-plugin-pwa, see scripts/vite-plugin-offline.ts), the notice that offers a new version, and
 * the background fill of the thumbnail cache with the grid's variant of every gallery picture.
 */
import { THUMBNAIL_SIZES, thumbnailSources } from '../gallery_utilities/thumbnail_sources';
import { startServiceWorker, warmCache } from '../platform/offline/app_service_worker';
import { inputQuiet } from '../platform/offline/input_quiet';
import { THUMBNAIL_CACHE } from '../platform/offline/cache_names';
import { thumbnailVariantOf, thumbnailWarmList, type ThumbnailVariant } from '../platform/offline/thumbnail_warm_list';
import { showNotice } from '../toolkit/overlays/notices';
import { developerLog } from '../toolkit/log';
import type { AppData } from './app_data';
import appData from './checked_app_data';
import { UPDATE_NOTICE_ACTION, UPDATE_NOTICE_TEXT } from './update_notice_texts';

export { UPDATE_NOTICE_ACTION, UPDATE_NOTICE_TEXT };
/** The update notice stays this long; unanswered, the new version starts with the next visit. */
export const UPDATE_NOTICE_MS = 30_000;

/**
 * Offers a waiting new version once the visitor is at rest: on the home screen with no dialog
 * open, so that no flow is cut short. Otherwise it waits for the next return (a history step).
 * Answers a function that stops waiting.
 */
export function offerUpdateAtRest(take: () => void, homeRoute: string, win: Window = window): () => void {
  const atRest = () =>
    (win.location.pathname === '/' || win.location.pathname === homeRoute) &&
    !win.document.querySelector('[role="dialog"], [role="alertdialog"]');
  const offer = () => {
    if (!atRest()) return;
    win.removeEventListener('popstate', offer);
    showNotice({ message: UPDATE_NOTICE_TEXT, action: { label: UPDATE_NOTICE_ACTION, onPress: take }, durationMs: UPDATE_NOTICE_MS });
  };
  win.addEventListener('popstate', offer);
  offer();
  return () => win.removeEventListener('popstate', offer);
}

/** The thumbnail variant this device's grid draws, read from what the browser picks for one grid thumbnail. */
export function gridThumbnailVariant(assetKey: string, win: Window = window): Promise<ThumbnailVariant | undefined> {
  const document = win.document;
  const sources = thumbnailSources(assetKey);
  const picture = document.createElement('picture');
  for (const source of sources.sources) {
    const element = document.createElement('source');
    element.type = source.type;
    element.srcset = source.srcSet;
    element.sizes = THUMBNAIL_SIZES;
    picture.append(element);
  }
  const image = document.createElement('img');
  image.alt = '';
  image.sizes = THUMBNAIL_SIZES;
  image.srcset = sources.fallbackSrcSet;
  image.src = sources.fallbackSrc;
  picture.append(image);
  picture.setAttribute('aria-hidden', 'true');
  picture.style.cssText = 'position:fixed;left:0;top:0;width:1px;height:1px;opacity:0;pointer-events:none;';
  return new Promise((resolve) => {
    const done = () => {
      picture.remove();
      resolve(image.currentSrc ? thumbnailVariantOf(image.currentSrc) : undefined);
    };
    image.addEventListener('load', done, { once: true });
    image.addEventListener('error', done, { once: true });
    document.body.append(picture);
  });
}

/** Every gallery picture's asset key, gallery by gallery (loads the galleries' photo lists). */
export async function galleryAssetKeys(data: Pick<AppData, 'galleries'>): Promise<string[]> {
  const lists = await Promise.all(data.galleries.map((gallery) => (typeof gallery.photos === 'function' ? gallery.photos() : gallery.photos)));
  return lists.flat().map((photo) => photo.asset);
}

/** Registers the worker, offers updates and, once it controls the page, fills the thumbnail cache. */
export async function startOfflineSupport(data: AppData = appData(), win: Window = window): Promise<void> {
  // The warm-up gives way to the visitor's gestures: its fetches and their answers on the main
  // thread would cost frames in a swipe or a scroll. The gate listens from the start, so that it
  // knows of a gesture made while the worker was starting.
  const quiet = inputQuiet(win);
  try {
    const controlling = await startServiceWorker({
      url: '/sw.js',
      scope: '/',
      onUpdateWaiting: (take) => {
        offerUpdateAtRest(take, data.homeRoute, win);
      },
      win,
    });
    if (!controlling) return;
    const keys = await galleryAssetKeys(data);
    const variant = keys[0] === undefined ? undefined : await gridThumbnailVariant(keys[0], win);
    if (!variant) return;
    await warmCache(thumbnailWarmList(keys, variant), { cacheName: THUMBNAIL_CACHE, beforeEach: quiet.whenQuiet });
    win.document.documentElement.dataset.offlineReady = '';
  } catch (error) {
    developerLog(`Offline support could not start: ${String(error)}`);
  } finally {
    quiet.stop();
  }
}
