import { useEffect, useRef } from 'react';
import { rateAppCheck } from './rate_app';
import type { Navigator } from '../../toolkit/navigation/navigator';
import { afterFrame } from '../../toolkit/overlays/after_frame';

/** Registers, on every build of the screen, one rate-app check to run after the frame has been drawn. */
export function useRateCheckAfterEveryBuild(navigator: Navigator): void {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    afterFrame(() => rateAppCheck({ navigator, isMounted: () => mounted.current }));
  });
}
