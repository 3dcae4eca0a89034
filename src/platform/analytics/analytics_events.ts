import { ServiceSlot } from '../service_slot';

/** Where analytics events go ("v3-navigation", "v3-app-launch", ...). */
export interface AnalyticsEvents {
  /** Logs one event; the outcome is reported by the promise and may be ignored. */
  logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<void>;
}

export const analyticsEventsSlot = new ServiceSlot<AnalyticsEvents>('analytics events');
