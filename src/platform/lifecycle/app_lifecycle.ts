import { ServiceSlot } from '../service_slot';

/** The app came back to the foreground (`resumed`) or went to the background (`paused`). */
export type AppLifecycleState = 'resumed' | 'paused';

/** Application lifecycle notifications. */
export interface AppLifecycle {
  /** Calls `listener` on every later change; the returned function stops the calls. */
  addListener(listener: (state: AppLifecycleState) => void): () => void;
}

export const appLifecycleSlot = new ServiceSlot<AppLifecycle>('app lifecycle');
