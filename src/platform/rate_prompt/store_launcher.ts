import { ServiceSlot } from '../service_slot';

/** Hands the user over to the app store, at the listing of one application. */
export interface StoreLauncher {
  /**
   * Opens the store listing of the application `appId`. False when nothing could be opened;
   * it may also reject when the platform fails.
   */
  openListing(appId: string): Promise<boolean>;
}

export const storeLauncherSlot = new ServiceSlot<StoreLauncher>('store launcher');
