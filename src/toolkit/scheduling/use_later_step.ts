import { createContext, useContext, useEffect, useState } from 'react';
import { yieldToBrowser } from './yield_to_browser';

/**
 * True where a draw has no later tasks: a screen drawn to a string at build time (its effects
 * never run) draws every step of `useLaterSteps` in its first draw, so its copy of the screen is
 * the screen as it settles.
 */
export const AllStepsAtOnce = createContext(false);

/**
 * The step a component's drawing has reached: 0 in its first draw, then 1, 2, … up to `last`, each
 * in a draw of a later task of the page, after the browser has had its turn. A screen draws what
 * must show first at once and the rest step by step, so that opening it is several shorter tasks
 * instead of one long one. This runtime renders each update in one go (a transition is not spread
 * out), so the split has to be explicit.
 */
export function useLaterSteps(last: number): number {
  const atOnce = useContext(AllStepsAtOnce);
  const [reached, setReached] = useState(0);
  useEffect(() => {
    if (atOnce || reached >= last) return undefined;
    let live = true;
    void yieldToBrowser().then(() => {
      if (live) setReached(reached + 1);
    });
    return () => {
      live = false;
    };
  }, [atOnce, reached, last]);
  return atOnce ? last : reached;
}

/** False in a component's first draw, true from a draw in a later task of the page (`useLaterSteps` of one step). */
export function useLaterStep(): boolean {
  return useLaterSteps(1) > 0;
}
