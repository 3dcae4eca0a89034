import { useEffect, useRef } from 'react';
import { connectivitySlot } from '../platform/connectivity/connectivity';

/**
 * While `waiting`, runs `onReturn` each time the device gets a network again (a change to any kind
 * but `none`), so that what failed offline can load again without a reload.
 */
export function useNetworkReturn(waiting: boolean, onReturn: () => void): void {
  const latest = useRef(onReturn);
  useEffect(() => {
    latest.current = onReturn;
  });
  useEffect(() => {
    if (!waiting || !connectivitySlot.isSet) return undefined;
    const subscription = connectivitySlot.get().onChanged((kind) => {
      if (kind !== 'none') latest.current();
    });
    return () => subscription.cancel();
  }, [waiting]);
}
