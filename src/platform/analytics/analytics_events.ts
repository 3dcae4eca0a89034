import { ServiceSlot } from '../service_slot';

/**
 * What the analytics agent says of one logged event: taken for sending ("recorded"), taken but held
 * back for now ("logging delayed"), or refused, with the reason.
 */
export type AnalyticsStatus =
  | 'recorded'
  | 'failed'
  | 'unique-count exceeded'
  | 'parameter-count exceeded'
  | 'log-count exceeded'
  | 'logging delayed'
  | 'analytics disabled'
  | 'parameters mismatched';

/** The agent's settings, set once after it is built. */
export interface AnalyticsAgentSettings {
  setReportLocation(on: boolean): void;
  setIncludeBackgroundSessionsInMetrics(on: boolean): void;
  setDataSaleOptOut(on: boolean): void;
  setUserId(userId: string): void;
  setVersionName(versionName: string): void;
}

/** An analytics agent: its settings and the events it takes. */
export interface AnalyticsAgent extends AnalyticsAgentSettings {
  logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<AnalyticsStatus>;
}

/** One logged event. */
export interface AnalyticsEventRecord {
  readonly name: string;
  readonly parameters: Readonly<Record<string, string>>;
}

/** The name of the DOM event that announces each logged analytics event. */
export const ANALYTICS_DOM_EVENT = 'analytics-event';

/** Where analytics events go ("v3-navigation", "v3-app-launch", ...). */
export interface AnalyticsEvents {
  /**
   * Builds the agent with the API key; later events go to it. Answers its settings, or nothing
   * when this platform has no agent (events are then answered "recorded" and sent nowhere).
   */
  buildAgent(apiKey: string): AnalyticsAgentSettings | undefined;
  /** Logs one event; the status may be ignored. */
  logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<AnalyticsStatus>;
}

export const analyticsEventsSlot = new ServiceSlot<AnalyticsEvents>('analytics events');
