import { useEffect, useRef } from 'react';
import { rateAppCheck } from './rate_app';
import type { Navigator } from '../../toolkit/navigation/navigator';
import { afterFrame } from '../../toolkit/overlays/after_frame';

/**
 * Registers, on every build of the screen, one rate-app check to run after the frame has been
 * drawn. An effect React runs again for the same build (its development double mount) registers
 * nothing more.
 */
export function useRateCheckAfterEveryBuild(navigator: Navigator): void {
  const mounted = useRef(false);
  const checkedBuild = useRef<object | undefined>(undefined);
  const build = {};
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    if (checkedBuild.current === build) return;
    checkedBuild.current = build;
    afterFrame(() => rateAppCheck({ navigator, isMounted: () => mounted.current }));
  });
}
