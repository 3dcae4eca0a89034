/**
 * The house-ad banner: a box of at most 320 × 50 (narrower on a narrower screen) with the
 * creative's small picture and title; a tap opens where the creative leads. With a refresh period
 * it shows a new creative each period while it is on screen and the page is visible.
 */
import type { AdView } from '../app_lovin_sdk';
import type { HouseAdServer, ServedCreative } from './server';
import { creativeButton } from './creative_button';
import { openHouseAdTarget } from './targets';
import { overlayTexts } from './overlay_texts';

export const BANNER_WIDTH = 320;
export const BANNER_HEIGHT = 50;

/** Tells `onChange` whether `element` is on screen; answers the function that stops watching. */
export type VisibilityWatch = (element: Element, onChange: (onScreen: boolean) => void) => () => void;

/** The browser's intersection observer; without one the banner counts as on screen. */
export const intersectionWatch: VisibilityWatch = (element, onChange) => {
  if (typeof IntersectionObserver !== 'function') {
    onChange(true);
    return () => {};
  }
  const observer = new IntersectionObserver((entries) => {
    const last = entries[entries.length - 1];
    if (last) onChange(last.isIntersecting);
  });
  observer.observe(element);
  return () => observer.disconnect();
};

export interface BannerOptions {
  readonly server: HouseAdServer;
  /** The refresh period, or undefined for a banner that never refreshes. */
  readonly refreshMs: number | undefined;
  onLoaded(creative: ServedCreative): void;
  onFailed(error: unknown): void;
  onClicked(creative: ServedCreative): void;
  readonly watch?: VisibilityWatch;
  readonly document?: Document;
}

const BOX_STYLE =
  `display:flex;align-items:center;gap:8px;box-sizing:border-box;width:100%;max-width:${BANNER_WIDTH}px;height:${BANNER_HEIGHT}px;` +
  'overflow:hidden;margin:0 auto;';
const TAP_STYLE =
  'display:flex;align-items:center;gap:8px;width:100%;height:100%;padding:0 8px 0 0;border:0;background:#fff;color:#000;font:14px/1.2 Roboto,system-ui,sans-serif;text-align:start;cursor:pointer;';
const LABEL_STYLE = 'flex:none;font-size:10px;padding:1px 4px;border-radius:3px;background:#fdd835;color:#000;';

/** Draws a banner into `host`; `dispose` removes it and stops its timer and watchers. */
export function mountHouseAdBanner(host: HTMLElement, options: BannerOptions): AdView {
  const document = options.document ?? host.ownerDocument;
  const win = document.defaultView ?? window;
  const box = document.createElement('div');
  box.setAttribute('role', 'region');
  box.setAttribute('aria-label', overlayTexts.name);
  box.style.cssText = BOX_STYLE;
  host.append(box);

  let disposed = false;
  let onScreen = false;
  let timer: number | undefined;
  let loading = false;

  const draw = (creative: ServedCreative) => {
    const tap = creativeButton(creative, {
      pictureUrl: creative.smallPictureUrl,
      size: BANNER_HEIGHT,
      buttonStyle: TAP_STYLE,
      pictureStyle: `flex:none;width:${BANNER_HEIGHT}px;height:${BANNER_HEIGHT}px;object-fit:cover;`,
      titleStyle: 'flex:1;min-width:0;font-weight:700;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;',
    });
    const label = document.createElement('span');
    label.textContent = overlayTexts.label;
    label.style.cssText = LABEL_STYLE;
    tap.append(label);
    tap.addEventListener('click', () => {
      options.onClicked(creative);
      openHouseAdTarget(creative.target, win);
    });
    box.replaceChildren(tap);
  };

  const load = () => {
    if (disposed || loading) return;
    loading = true;
    options.server.request('banner').then(
      (creative) => {
        loading = false;
        if (disposed) return;
        draw(creative);
        options.onLoaded(creative);
        schedule();
      },
      (error: unknown) => {
        loading = false;
        if (disposed) return;
        options.onFailed(error);
        schedule();
      },
    );
  };

  const seen = () => onScreen && document.visibilityState !== 'hidden';
  /** Starts the next period when the banner refreshes and is seen; stops it otherwise. */
  const schedule = () => {
    if (timer !== undefined) win.clearTimeout(timer);
    timer = undefined;
    if (disposed || options.refreshMs === undefined || loading || !seen()) return;
    timer = win.setTimeout(() => {
      timer = undefined;
      load();
    }, options.refreshMs);
  };

  const stopWatching = (options.watch ?? intersectionWatch)(box, (visible) => {
    onScreen = visible;
    schedule();
  });
  const onVisibility = () => schedule();
  document.addEventListener('visibilitychange', onVisibility);
  load();

  return {
    dispose() {
      if (disposed) return;
      disposed = true;
      if (timer !== undefined) win.clearTimeout(timer);
      stopWatching();
      document.removeEventListener('visibilitychange', onVisibility);
      box.remove();
    },
  };
}
