import { useEffect, useState } from 'react';
import { yieldToBrowser } from './yield_to_browser';

/**
 * False in a component's first draw, true from a draw in a later task of the page: a screen draws
 * what must show first at once and the rest after the browser has had its turn, so that opening
 * it is two shorter tasks instead of one long one. This runtime renders each update in one go
 * (a transition is not spread out), so the split has to be explicit.
 */
export function useLaterStep(): boolean {
  const [reached, setReached] = useState(false);
  useEffect(() => {
    if (reached) return undefined;
    let live = true;
    void yieldToBrowser().then(() => {
      if (live) setReached(true);
    });
    return () => {
      live = false;
    };
  }, [reached]);
  return reached;
}
