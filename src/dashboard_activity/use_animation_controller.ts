import { useCallback, useSyncExternalStore } from 'react';
import { useOwned } from '../toolkit/state/react';
import { AnimationController, type FrameScheduler } from './animation_controller';

/** An animation controller made with the view and released when the view goes away. */
export function useAnimationController(durationMs: number, frames?: FrameScheduler): AnimationController {
  return useOwned(
    () => new AnimationController(durationMs, frames),
    (controller) => controller.dispose(),
  );
}

/**
 * A value derived from the controller's value, redrawing the view whenever the derived value
 * changes (not when it stays the same on a tick).
 */
export function useAnimatedValue(controller: AnimationController, derive: (t: number) => number): number {
  const subscribe = useCallback((onChange: () => void) => controller.addListener(onChange), [controller]);
  const read = () => derive(controller.value);
  return useSyncExternalStore(subscribe, read, read);
}
