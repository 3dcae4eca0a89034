import { useEffect, useState } from 'react';
import { yieldToBrowser } from './yield_to_browser';

/**
 * The step a component's drawing has reached: 0 in its first draw, then 1, 2, … up to `last`, each
 * in a draw of a later task of the page, after the browser has had its turn. A screen draws what
 * must show first at once and the rest step by step, so that opening it is several shorter tasks
 * instead of one long one. This runtime renders each update in one go (a transition is not spread
 * out), so the split has to be explicit.
 */
export function useLaterSteps(last: number): number {
  const [reached, setReached] = useState(0);
  useEffect(() => {
    if (reached >= last) return undefined;
    let live = true;
    void yieldToBrowser().then(() => {
      if (live) setReached(reached + 1);
    });
    return () => {
      live = false;
    };
  }, [reached, last]);
  return reached;
}

/** False in a component's first draw, true from a draw in a later task of the page (`useLaterSteps` of one step). */
export function useLaterStep(): boolean {
  return useLaterSteps(1) > 0;
}
