/*
 * Checks that yielding takes a real task of the page, and that the step hooks built on it draw
 * once per step. The small components log the value of each draw into an array owned by the test,
 * so an extra or missing draw shows up as a wrong list.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useLaterStep, useLaterSteps } from './use_later_step';
import { yieldToBrowser } from './yield_to_browser';

describe('yieldToBrowser', () => {
  it('gives the browser its turn with no timer, so a page whose clock is held or faked still goes on', async () => {
    // Nothing advances the fake clock here, so a yield built on setTimeout would never settle and
    // the test would hang.
    vi.useFakeTimers();
    try {
      let settled = false;
      const turn = yieldToBrowser().then(() => (settled = true));
      // One microtask turn is not enough to settle the yield, which waits for a message.
      await Promise.resolve();
      expect(settled).toBe(false);
      await turn;
      expect(settled).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});

function Steps({ drawn }: { drawn: boolean[] }) {
  const later = useLaterStep();
  drawn.push(later);
  return <p>{later ? 'all of it' : 'first part'}</p>;
}

describe('useLaterStep', () => {
  it('draws the first part alone, and the rest in a later task, once', async () => {
    const drawn: boolean[] = [];
    render(<Steps drawn={drawn} />);
    expect(screen.getByText('first part')).toBeTruthy();
    await act(async () => {
      await Promise.resolve();
    });
    // Microtasks alone do not reach the later step: it waits for a task of its own.
    expect(drawn).toEqual([false]);
    expect(await screen.findByText('all of it')).toBeTruthy();
    // A further turn proves that drawing has stopped: with one step, the effect returns early once
    // step 1 is reached.
    await act(() => yieldToBrowser());
    expect(drawn).toEqual([false, true]);
  });

  it('does not draw again once it has gone', async () => {
    const drawn: boolean[] = [];
    const { unmount } = render(<Steps drawn={drawn} />);
    // Unmounting runs the effect's cleanup before the message arrives, so the pending turn no
    // longer sets state.
    unmount();
    await act(() => yieldToBrowser());
    await act(() => yieldToBrowser());
    expect(drawn).toEqual([false]);
  });
});

function ThreeSteps({ drawn }: { drawn: number[] }) {
  const step = useLaterSteps(2);
  drawn.push(step);
  return <p>{`step ${step}`}</p>;
}

describe('useLaterSteps', () => {
  it('reaches each step in a task of its own, and stops at the last', async () => {
    const drawn: number[] = [];
    render(<ThreeSteps drawn={drawn} />);
    expect(drawn).toEqual([0]);
    // The effect asked for its turn during render, ahead of this one, so the step advances before
    // act finishes. The redraw then asks for the next turn: 0, 1, 2, and no more.
    await act(() => yieldToBrowser());
    expect(drawn).toEqual([0, 1]);
    await act(() => yieldToBrowser());
    expect(drawn).toEqual([0, 1, 2]);
    await act(() => yieldToBrowser());
    await act(() => yieldToBrowser());
    expect(drawn).toEqual([0, 1, 2]);
    expect(screen.getByText('step 2')).toBeTruthy();
  });
});
