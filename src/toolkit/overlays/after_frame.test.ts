/*
 * Drives the after-frame queue with fake timers, by stepping the clock or flushing directly, to
 * pin down its order, its handling of a throwing callback and its treatment of callbacks queued
 * mid-run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFrame, flushAfterFrame, pendingAfterFrameCount } from './after_frame';

describe('afterFrame', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
  });
  afterEach(() => {
    // The queue and its scheduled flag are module state; a flag left true would keep the next
    // test's afterFrame from requesting a frame.
    flushAfterFrame();
    vi.useRealTimers();
  });

  it('runs each callback once, after the frame callback and the task that follows it', () => {
    const calls: string[] = [];
    afterFrame(() => calls.push('a'));
    afterFrame(() => calls.push('b'));
    expect(calls).toEqual([]);
    vi.advanceTimersToNextFrame();
    expect(calls).toEqual([]);
    vi.runOnlyPendingTimers();
    expect(calls).toEqual(['a', 'b']);
    vi.runAllTimers();
    expect(calls).toEqual(['a', 'b']);
  });

  it('keeps running the other callbacks when one throws, and leaves the error uncaught', () => {
    const calls: string[] = [];
    afterFrame(() => {
      throw new Error('callback failed');
    });
    afterFrame(() => calls.push('after'));
    flushAfterFrame();
    expect(calls).toEqual(['after']);
    // The error is rethrown from a zero-delay timer, so it surfaces when the fake clock runs, not
    // during the flush.
    expect(() => vi.runAllTimers()).toThrow('callback failed');
  });

  it('can be flushed by tests, and a callback added while running waits for the next frame', () => {
    const calls: string[] = [];
    afterFrame(() => {
      calls.push('first');
      afterFrame(() => calls.push('second'));
    });
    flushAfterFrame();
    expect(calls).toEqual(['first']);
    // The queue is emptied before its callbacks run, so only the nested one is counted.
    expect(pendingAfterFrameCount()).toBe(1);
    flushAfterFrame();
    expect(calls).toEqual(['first', 'second']);
  });
});
