/** The longest the app waits for the pre-rendered screen's first pictures, in milliseconds. */
export const PRERENDER_WAIT_CAP_MS = 3000;

/** The build's static copy of a screen in the page: of home, or of the screen at the page's own address. */
const COPY = '[data-prerendered-home], [data-prerendered-route]';

/** Set on the page's root element when the address is not one the page's copy is drawn for: the copy is hidden. */
const COPY_HIDDEN_CLASS = 'not-home-route';

/**
 * Calls `draw` at once, or, when `root` holds the build's static copy of a screen (home, or the
 * screen of the page's own address) and the copy is shown, once its first pictures (those
 * loading with high priority) have loaded or failed and the copy has been painted, and after
 * `capMs` at the latest. So the largest paint comes from the page itself, and the app then
 * replaces the copy with the same boxes in the same places.
 */
export function afterPrerenderedPaint(root: HTMLElement, draw: () => void, capMs = PRERENDER_WAIT_CAP_MS): void {
  const copy = root.querySelector(COPY);
  if (!copy || root.ownerDocument.documentElement.classList.contains(COPY_HIDDEN_CLASS)) {
    draw();
    return;
  }
  const view = root.ownerDocument.defaultView;
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    // Two frames: the copy with its pictures reaches the screen before the app draws.
    if (view?.requestAnimationFrame) view.requestAnimationFrame(() => view.requestAnimationFrame(() => draw()));
    else draw();
  };
  const pending = [...copy.querySelectorAll<HTMLImageElement>('img[fetchpriority="high"]')].filter(
    (image) => !image.complete,
  );
  let left = pending.length;
  if (left === 0) once();
  for (const image of pending) {
    const settle = () => {
      left -= 1;
      if (left === 0) once();
    };
    image.addEventListener('load', settle, { once: true });
    image.addEventListener('error', settle, { once: true });
  }
  (view ?? globalThis).setTimeout(once, capMs);
}
