/**
 * Hands an error nobody handles to the page's uncaught-error path, where crash reporting listens,
 * and lets the caller go on. (The about screen's own copy of the gallery's helper: one shared by
 * both screens' code would be a file of its own that both load.)
 */
export function reportUncaughtError(error: unknown): void {
  globalThis.reportError(error);
}
