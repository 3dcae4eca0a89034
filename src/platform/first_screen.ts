/** When code the first screen does not need may start loading. */

/** Settles once the page has loaded and the browser has had a moment to spare (or two seconds). */
export function afterPageLoad(win: Window = window): Promise<void> {
  return new Promise((resolve) => {
    const whenIdle = () => {
      if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(() => resolve(), { timeout: 2000 });
      else win.setTimeout(resolve, 0);
    };
    if (win.document.readyState === 'complete') whenIdle();
    else win.addEventListener('load', whenIdle, { once: true });
  });
}

/** How long after the page's load the first screen counts as settled when the visitor does nothing. */
export const FIRST_SCREEN_QUIET_MS = 3000;

/**
 * Settles once the first screen is drawn and settled: after the page's load event, at the
 * visitor's first touch, key or scroll or `FIRST_SCREEN_QUIET_MS` later (whichever comes first), at
 * an idle moment. Code that the first screen does not draw with (the ad networks, the analytics
 * SDK) waits for it, so the first screen's own scripts and pictures have the network to themselves.
 */
export async function afterFirstScreen(win: Window = window): Promise<void> {
  await afterPageLoad(win);
  await new Promise<void>((resolve) => {
    const events = ['pointerdown', 'keydown', 'scroll'] as const;
    const done = () => {
      win.clearTimeout(timer);
      for (const name of events) win.removeEventListener(name, done, true);
      resolve();
    };
    const timer = win.setTimeout(done, FIRST_SCREEN_QUIET_MS);
    for (const name of events) win.addEventListener(name, done, { capture: true, passive: true });
  });
  await afterPageLoad(win);
}
