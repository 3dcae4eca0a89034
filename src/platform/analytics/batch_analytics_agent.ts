import type { Clock, Timer } from '../clock/clock';
import type { AnalyticsAgent, AnalyticsStatus } from './analytics_events';

/** Carries batches to the collector. */
export interface AnalyticsTransport {
  /** Sends one batch; answers whether the collector took it (a 2xx answer). Never rejects. */
  send(body: string): Promise<boolean>;
  /** Hands one batch over to be sent while the page goes away; answers whether it was taken. */
  sendOnExit(body: string): boolean;
}

/** What the agent needs of its surroundings. */
export interface AnalyticsAgentEnvironment {
  readonly transport: AnalyticsTransport;
  readonly clock: Clock;
  /** Calls `listener` each time the page goes hidden or is left: the last moment to send. */
  onHidden(listener: () => void): void;
  /** Calls `listener` each time the network comes back. */
  onOnline(listener: () => void): void;
  /** False when the device knows it is offline. */
  isOnline(): boolean;
  /** This session's id: one per agent, that is one per page load. */
  readonly sessionId: string;
}

/** The agent's limits. A session is the life of one page load. */
export const analyticsLimits = Object.freeze({
  /** Parameters per event; more is "parameter-count exceeded". */
  maxParameters: 10,
  /** Characters of an event name (1 and more), a parameter name (1 and more) and a value. */
  maxTextLength: 255,
  /** Distinct event names per session; a new name past it is "unique-count exceeded". */
  maxEventNames: 300,
  /** Events per session; more is "log-count exceeded". */
  maxEventsPerSession: 1000,
  /** Events per batch; a full batch goes out at once. */
  maxBatchEvents: 20,
  /** Events waiting to be sent; past it the oldest are dropped. */
  maxQueuedEvents: 200,
  /** How long a batch that is not full waits for more events. */
  flushDelayMs: 5000,
  /** When a batch that could not be sent is tried again (sooner when the network comes back). */
  retryDelayMs: 30_000,
});

const { maxParameters, maxTextLength, maxEventNames, maxEventsPerSession, maxBatchEvents, maxQueuedEvents, flushDelayMs, retryDelayMs } =
  analyticsLimits;

/** One event as the batch carries it. */
export interface BatchEvent {
  readonly name: string;
  /** Milliseconds since the epoch when it was logged. */
  readonly time: number;
  readonly parameters: Readonly<Record<string, string>>;
}

/**
 * The analytics agent of the web: events are checked, queued and sent to the collector in
 * batches of JSON, each with the agent's settings, the session id and the time of sending. A batch
 * that is not taken goes back to the queue and is tried again later or when the network comes
 * back; when the page goes hidden, what waits is handed to the transport's exit path.
 * Built without an API key it answers "analytics disabled" and sends nothing.
 */
export class BatchAnalyticsAgent implements AnalyticsAgent {
  private readonly _settings = {
    userId: '',
    versionName: '',
    reportLocation: true,
    includeBackgroundSessions: false,
    dataSaleOptOut: false,
  };
  private readonly _names = new Set<string>();
  private _logged = 0;
  private _queue: BatchEvent[] = [];
  private _timer: Timer | undefined;
  private _sending = false;
  /** The last batch was not taken: later events are delayed until one is. */
  private _held = false;

  constructor(
    private readonly apiKey: string,
    private readonly env: AnalyticsAgentEnvironment,
  ) {
    env.onHidden(() => this.flushOnExit());
    env.onOnline(() => void this.flush());
  }

  setReportLocation(on: boolean): void {
    this._settings.reportLocation = on;
  }
  setIncludeBackgroundSessionsInMetrics(on: boolean): void {
    this._settings.includeBackgroundSessions = on;
  }
  setDataSaleOptOut(on: boolean): void {
    this._settings.dataSaleOptOut = on;
  }
  setUserId(userId: string): void {
    this._settings.userId = userId;
  }
  setVersionName(versionName: string): void {
    this._settings.versionName = versionName;
  }

  async logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<AnalyticsStatus> {
    const refusal = this.refusal(name, parameters);
    if (refusal) return refusal;
    this._names.add(name);
    this._logged += 1;
    this._queue.push({ name, time: this.env.clock.now(), parameters: { ...parameters } });
    if (this._queue.length > maxQueuedEvents) this._queue.shift();
    if (this._held || !this.env.isOnline()) {
      this.schedule(retryDelayMs);
      return 'logging delayed';
    }
    if (this._queue.length >= maxBatchEvents) void this.flush();
    else this.schedule(flushDelayMs);
    return 'recorded';
  }

  /** The events waiting to be sent, oldest first. */
  get queued(): readonly BatchEvent[] {
    return [...this._queue];
  }

  /** Sends what waits, a batch at a time, until nothing waits or a batch is not taken. */
  async flush(): Promise<void> {
    if (this._sending) return;
    this._timer?.cancel();
    this._timer = undefined;
    if (!this.env.isOnline()) {
      if (this._queue.length > 0) this.schedule(retryDelayMs);
      return;
    }
    this._sending = true;
    try {
      while (this._queue.length > 0) {
        const events = this._queue.splice(0, maxBatchEvents);
        if (!(await this.env.transport.send(this.body(events)))) {
          // The batch waits before what was logged meanwhile; past the limit the oldest go.
          this._queue = [...events, ...this._queue].slice(-maxQueuedEvents);
          this._held = true;
          this.schedule(retryDelayMs);
          return;
        }
        this._held = false;
      }
    } finally {
      this._sending = false;
    }
  }

  /** The page is going away: what waits is handed over now, a batch at a time. */
  private flushOnExit(): void {
    if (!this.env.isOnline()) return;
    while (this._queue.length > 0) {
      const events = this._queue.slice(0, maxBatchEvents);
      if (!this.env.transport.sendOnExit(this.body(events))) return;
      this._queue.splice(0, events.length);
    }
    this._timer?.cancel();
    this._timer = undefined;
  }

  private refusal(name: string, parameters: Readonly<Record<string, string>>): AnalyticsStatus | undefined {
    if (this.apiKey === '') return 'analytics disabled';
    if (typeof name !== 'string' || name === '' || name.length > maxTextLength) return 'failed';
    const entries = Object.entries(parameters);
    if (entries.length > maxParameters) return 'parameter-count exceeded';
    const fits = (text: unknown, min: number) => typeof text === 'string' && text.length >= min && text.length <= maxTextLength;
    if (!entries.every(([key, value]) => fits(key, 1) && fits(value, 0))) return 'parameters mismatched';
    if (this._logged >= maxEventsPerSession) return 'log-count exceeded';
    if (!this._names.has(name) && this._names.size >= maxEventNames) return 'unique-count exceeded';
    return undefined;
  }

  private schedule(delayMs: number): void {
    this._timer ??= this.env.clock.startTimer(delayMs, () => {
      this._timer = undefined;
      void this.flush();
    });
  }

  private body(events: readonly BatchEvent[]): string {
    return JSON.stringify({
      apiKey: this.apiKey,
      sessionId: this.env.sessionId,
      ...this._settings,
      sentAt: this.env.clock.now(),
      events,
    });
  }
}
