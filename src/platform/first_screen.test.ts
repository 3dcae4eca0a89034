/*
 * Drives `afterFirstScreen` with fake timers to show that it waits out the quiet time unless a
 * touch, key or scroll comes first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFirstScreen, FIRST_SCREEN_QUIET_MS } from './first_screen';

describe('afterFirstScreen', () => {
  afterEach(() => vi.useRealTimers());

  async function settledAfter(act: () => Promise<unknown>): Promise<boolean> {
    let settled = false;
    void afterFirstScreen(window).then(() => (settled = true));
    await act();
    return settled;
  }

  it(`waits ${FIRST_SCREEN_QUIET_MS} ms after the page's load when the visitor does nothing`, async () => {
    vi.useFakeTimers();
    expect(await settledAfter(() => vi.advanceTimersByTimeAsync(FIRST_SCREEN_QUIET_MS - 1))).toBe(false);
    // A new wait starts here; the extra 10 ms leaves room for the idle step after the quiet time.
    expect(await settledAfter(() => vi.advanceTimersByTimeAsync(FIRST_SCREEN_QUIET_MS + 10))).toBe(true);
  });

  it.each([
    ['a touch', () => new PointerEvent('pointerdown', { bubbles: true })],
    ['a key', () => new KeyboardEvent('keydown', { key: 'a', bubbles: true })],
    ['a scroll', () => new Event('scroll')],
  ])('goes ahead at %s', async (_case, event) => {
    vi.useFakeTimers();
    const settled = await settledAfter(async () => {
      // Lets the page-load step finish so the listeners are in place; an event sent earlier would
      // be missed.
      await vi.advanceTimersByTimeAsync(10);
      window.dispatchEvent(event());
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(settled).toBe(true);
  });
});
