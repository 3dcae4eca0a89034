/*
 * Covers both ways an unhandled error leaves the caller: through the global reportError function,
 * or thrown from a timer when that function is absent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reportUnhandledError } from './report_unhandled_error';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('reportUnhandledError', () => {
  it('reports the error to the page’s global error path', () => {
    const reportError = vi.fn();
    vi.stubGlobal('reportError', reportError);
    const error = new Error('lookup broke');
    reportUnhandledError(error);
    expect(reportError).toHaveBeenCalledExactlyOnceWith(error);
  });

  it('without reportError, rethrows the error outside the current call', () => {
    vi.stubGlobal('reportError', undefined);
    vi.useFakeTimers();
    const error = new Error('lookup broke');
    // The call itself returns normally; the error only surfaces when the fake clock runs the
    // zero-delay timer.
    expect(() => reportUnhandledError(error)).not.toThrow();
    expect(() => vi.runAllTimers()).toThrow(error);
  });
});
