import {
  ANALYTICS_DOM_EVENT,
  type AnalyticsAgent,
  type AnalyticsAgentSettings,
  type AnalyticsEventRecord,
  type AnalyticsEvents,
  type AnalyticsStatus,
} from './analytics_events';

/**
 * Events of the page: each one is announced on `target` as an "analytics-event" DOM event
 * (diagnostics and browser tests), then given to the agent. `loadAgent` is absent where events
 * have nowhere to go: there is then no agent, and every event is answered "recorded". The agent
 * may arrive later than it is built (its code loads on its own): settings and events wait for it
 * and reach it in the order they came; when it cannot be loaded, its events are answered "failed".
 */
export class WebAnalyticsEvents implements AnalyticsEvents {
  private _agent: Promise<AnalyticsAgent> | undefined;

  constructor(
    private readonly target: EventTarget | undefined,
    private readonly loadAgent?: (apiKey: string) => Promise<AnalyticsAgent>,
  ) {}

  buildAgent(apiKey: string): AnalyticsAgentSettings | undefined {
    if (!this.loadAgent) return undefined;
    const agent = (this._agent ??= this.loadAgent(apiKey));
    // An agent that cannot be loaded is answered "failed" event by event; it is no page error.
    agent.catch(() => {});
    const later =
      (method: keyof AnalyticsAgentSettings) =>
      (value: never): void =>
        void agent.then((loaded) => loaded[method](value)).catch(() => {});
    return {
      setReportLocation: later('setReportLocation'),
      setIncludeBackgroundSessionsInMetrics: later('setIncludeBackgroundSessionsInMetrics'),
      setDataSaleOptOut: later('setDataSaleOptOut'),
      setUserId: later('setUserId'),
      setVersionName: later('setVersionName'),
    };
  }

  async logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<AnalyticsStatus> {
    // A frozen copy: later changes by the caller reach neither the listeners nor the agent.
    const record: AnalyticsEventRecord = Object.freeze({ name, parameters: Object.freeze({ ...parameters }) });
    this.target?.dispatchEvent(new CustomEvent(ANALYTICS_DOM_EVENT, { detail: record }));
    if (!this._agent) return 'recorded';
    try {
      return await (await this._agent).logEvent(record.name, record.parameters);
    } catch {
      return 'failed';
    }
  }
}
