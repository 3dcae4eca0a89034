import { useSyncExternalStore } from 'react';

/** The app bar's toolbar height, in CSS pixels. */
export const TOOLBAR_HEIGHT = 56;

/** The top system inset (status bar, notch) as CSS, for heights that follow it without measuring. */
export const TOP_INSET_CSS = 'env(safe-area-inset-top, 0px)';

/** The app-bar area's height as CSS: the top inset + the toolbar. */
export const APP_BAR_AREA_HEIGHT_CSS = `calc(${TOOLBAR_HEIGHT}px + ${TOP_INSET_CSS})`;

let probe: HTMLElement | undefined;
let cached: number | undefined;

function measure(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  if (!probe || !probe.isConnected) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText = `position:fixed;top:0;left:0;width:0;height:${TOP_INSET_CSS};visibility:hidden;pointer-events:none;`;
    document.body.appendChild(probe);
  }
  const height = probe.getBoundingClientRect().height;
  return Number.isFinite(height) && height > 0 ? height : 0;
}

function snapshot(): number {
  cached ??= measure();
  return cached;
}

function subscribe(onChange: () => void): () => void {
  const changed = () => {
    cached = undefined;
    onChange();
  };
  window.addEventListener('resize', changed);
  window.addEventListener('orientationchange', changed);
  return () => {
    window.removeEventListener('resize', changed);
    window.removeEventListener('orientationchange', changed);
  };
}

/** The top system inset in CSS pixels (0 where the display has none); follows resizes and rotation. */
export function useTopInset(): number {
  return useSyncExternalStore(subscribe, snapshot, () => 0);
}

/** The top system inset in CSS pixels, measured now (for code outside views). */
export function readTopInset(): number {
  cached = measure();
  return cached;
}
