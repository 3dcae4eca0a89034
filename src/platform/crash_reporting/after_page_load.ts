/** The part of the page `afterPageLoad` waits on. */
export type LoadingPage = Pick<Window, 'addEventListener' | 'setTimeout'> & {
  readonly document: Pick<Document, 'readyState'>;
  readonly requestIdleCallback?: Window['requestIdleCallback'];
};

/**
 * Calls `start` once the page has loaded and the main thread is idle (or after `idleTimeoutMs`
 * at the latest), so that work which can wait does not delay the first paint.
 */
export function afterPageLoad(page: LoadingPage, start: () => void, idleTimeoutMs = 2000): void {
  const whenIdle = () => {
    if (page.requestIdleCallback) page.requestIdleCallback(() => start(), { timeout: idleTimeoutMs });
    else page.setTimeout(start, 0);
  };
  if (page.document.readyState === 'complete') whenIdle();
  else page.addEventListener('load', whenIdle, { once: true });
}
