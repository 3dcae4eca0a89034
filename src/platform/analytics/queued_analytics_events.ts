import type { AnalyticsEvents } from './analytics_events';

/** One logged event. */
export interface AnalyticsEventRecord {
  readonly name: string;
  readonly parameters: Readonly<Record<string, string>>;
}

/** The name of the DOM event that announces each logged analytics event. */
export const ANALYTICS_DOM_EVENT = 'analytics-event';

/** How many events wait at most; past that the oldest are dropped. */
export const maxQueuedAnalyticsEvents = 1000;

/**
 * Keeps logged events in memory, in the order they were logged, until a sender takes them.
 * Each event keeps a frozen copy of its parameters, so later changes by the caller do not reach it.
 */
export class QueuedAnalyticsEvents implements AnalyticsEvents {
  private _events: AnalyticsEventRecord[] = [];

  /** `target` hears an "analytics-event" DOM event per logged event (diagnostics and browser tests). */
  constructor(private readonly target: EventTarget | undefined = undefined) {}

  async logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<void> {
    const record = Object.freeze({ name, parameters: Object.freeze({ ...parameters }) });
    this._events.push(record);
    if (this._events.length > maxQueuedAnalyticsEvents) this._events.shift();
    this.target?.dispatchEvent(new CustomEvent(ANALYTICS_DOM_EVENT, { detail: record }));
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
