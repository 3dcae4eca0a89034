import { createContext, useContext } from 'react';

/**
 * What a dashboard element sends up when its ad could not be shown: the grid stops it there and
 * leaves the element out of its displayed list.
 */
export type AdCardErrorNotification = (elementKey: string) => void;

export const AdCardErrorNotificationContext = createContext<AdCardErrorNotification | undefined>(undefined);
AdCardErrorNotificationContext.displayName = 'AdCardErrorNotification';

/** The nearest grid's handler of failed ad elements; a view outside every grid is a programming error. */
export function useAdCardErrorNotification(): AdCardErrorNotification {
  const notify = useContext(AdCardErrorNotificationContext);
  if (!notify) throw new Error('No dashboard grid above this element.');
  return notify;
}
