import type { AnalyticsEvents } from './analytics_events';

/** One logged event. */
export interface AnalyticsEventRecord {
  readonly name: string;
  readonly parameters: Readonly<Record<string, string>>;
}

/** How many events wait at most; past that the oldest are dropped. */
export const maxQueuedAnalyticsEvents = 1000;

/**
 * Keeps logged events in memory, in the order they were logged, until a sender takes them.
 * Each event keeps a frozen copy of its parameters, so later changes by the caller do not reach it.
 */
export class QueuedAnalyticsEvents implements AnalyticsEvents {
  private _events: AnalyticsEventRecord[] = [];

  async logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<void> {
    this._events.push(Object.freeze({ name, parameters: Object.freeze({ ...parameters }) }));
    if (this._events.length > maxQueuedAnalyticsEvents) this._events.shift();
  }

  /** The waiting events, oldest first. */
  get events(): readonly AnalyticsEventRecord[] {
    return [...this._events];
  }

  /** Hands the waiting events over, oldest first, and forgets them. */
  takeAll(): AnalyticsEventRecord[] {
    const taken = this._events;
    this._events = [];
    return taken;
  }
}
