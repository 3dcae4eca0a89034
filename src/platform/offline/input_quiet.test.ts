/*
 * Tests the gate that holds background work back during input, and the cache warm-up that waits on
 * such a gate. Fake timers stand in for the waiting, so whole seconds pass at once. The gate cases
 * fire events at the real window and look at whether its promise has resolved after a given time;
 * the warm-up case uses a hand-operated gate instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { warmCache } from './app_service_worker';
import { INPUT_QUIET_MS, inputQuiet } from './input_quiet';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Resolves `promise`'s state after the timers up to `ms` from now have run. */
async function stateAfter(promise: Promise<unknown>, ms: number): Promise<'resolved' | 'pending'> {
  let state: 'resolved' | 'pending' = 'pending';
  // Not awaited, because a gate that stays shut would never let the helper return.
  void promise.then(() => (state = 'resolved'));
  await vi.advanceTimersByTimeAsync(ms);
  return state;
}

/**
 * `drag-move` is a name of this test only: a move with a button down but no press before it. A
 * plain `pointermove` event has no `buttons`, so the gate ignores it.
 */
const fire = (type: string) =>
  window.dispatchEvent(type === 'drag-move' ? new MouseEvent('pointermove', { buttons: 1 }) : new Event(type));

describe('the quiet gate of background work', () => {
  // With a quiet time of 1000 ms, a pointer just let go leaves the gate shut at 900 ms and open at
  // 1100 ms; one still held keeps it shut even after 5000 ms.
  it.each([
    ['no input at all', [], 0, 'resolved'],
    ['a pointer pressed and held', ['pointerdown'], 5 * INPUT_QUIET_MS, 'pending'],
    ['a pointer pressed and let go just now', ['pointerdown', 'pointerup'], INPUT_QUIET_MS - 100, 'pending'],
    ['a pointer let go a while ago', ['pointerdown', 'pointerup'], INPUT_QUIET_MS + 100, 'resolved'],
    ['a wheel turn just now', ['wheel'], INPUT_QUIET_MS - 100, 'pending'],
    ['a key just now', ['keydown'], INPUT_QUIET_MS - 100, 'pending'],
    ['a mouse passing over the page, no button down', ['pointermove'], 0, 'resolved'],
    ['a drag that was under way before the gate listened, moved just now', ['drag-move'], INPUT_QUIET_MS - 100, 'pending'],
    ['a drag that was under way before the gate listened, last moved a while ago', ['drag-move'], INPUT_QUIET_MS + 100, 'resolved'],
    ['a cancelled pointer, a while ago', ['pointerdown', 'pointercancel'], INPUT_QUIET_MS + 100, 'resolved'],
  ] as const)('%s: %s', async (_case, events, wait, expected) => {
    const quiet = inputQuiet(window);
    for (const type of events) fire(type);
    expect(await stateAfter(quiet.whenQuiet(), wait)).toBe(expected);
    // The window is shared between the cases, so each gate has to take its listeners off again.
    quiet.stop();
  });

  it('stop opens the gate and stops listening', async () => {
    const quiet = inputQuiet(window);
    fire('pointerdown');
    const waiting = quiet.whenQuiet();
    expect(await stateAfter(waiting, 2 * INPUT_QUIET_MS)).toBe('pending');
    quiet.stop();
    // By now the waiting check repeats every 50 ms, so 100 ms is enough for it to notice the stop
    // although the pointer is still down.
    expect(await stateAfter(waiting, 100)).toBe('resolved');
  });
});

describe('the cache warm-up', () => {
  it('asks for the next address only once the gate opens', async () => {
    const fetched: string[] = [];
    const cacheStorage = { open: async () => ({ match: async () => undefined }) } as unknown as CacheStorage;
    const fetcher = (async (address: string) => {
      fetched.push(address);
      return new Response('x');
    }) as unknown as typeof fetch;
    let open: () => void = () => undefined;
    // Each call replaces `open` with the resolver of the newest wait, which works because
    // `parallel: 1` leaves one wait at a time.
    const gate = () => new Promise<void>((resolve) => (open = resolve));
    const done = warmCache(['/a', '/b'], { cacheName: 'c', parallel: 1, cacheStorage, fetcher, beforeEach: gate });
    await vi.advanceTimersByTimeAsync(10);
    expect(fetched).toEqual([]);
    open();
    await vi.advanceTimersByTimeAsync(10);
    expect(fetched).toEqual(['/a']);
    open();
    await expect(done).resolves.toBe(2);
    expect(fetched).toEqual(['/a', '/b']);
  });
});
