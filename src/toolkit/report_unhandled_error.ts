/**
 * Hands an error nobody handles to the page's global error path (where crash reporting listens),
 * outside the current call so the caller goes on.
 */
export function reportUnhandledError(error: unknown): void {
  if (typeof globalThis.reportError === 'function') {
    globalThis.reportError(error);
    return;
  }
  setTimeout(() => {
    throw error;
  }, 0);
}
