/*
 * Checks how page events and settings reach an agent whose code may arrive late, fail to load or
 * throw. A recording agent writes its calls into a shared array, which makes their order visible,
 * and a promise settled by hand decides when that agent exists. A listener on the event target
 * collects the announcements separately, so a test can tell what was announced from what the agent
 * received.
 */
import { describe, expect, it } from 'vitest';
import { ANALYTICS_DOM_EVENT, type AnalyticsAgent, type AnalyticsStatus } from './analytics_events';
import { WebAnalyticsEvents } from './web_analytics_events';

/** An agent that writes every call into `calls` and answers events with `status` (or throws it). */
function recordingAgent(calls: string[], status: AnalyticsStatus | Error = 'recorded'): AnalyticsAgent {
  return {
    setReportLocation: (on) => void calls.push(`reportLocation ${on}`),
    setIncludeBackgroundSessionsInMetrics: (on) => void calls.push(`backgroundSessions ${on}`),
    setDataSaleOptOut: (on) => void calls.push(`dataSaleOptOut ${on}`),
    setUserId: (id) => void calls.push(`userId ${id}`),
    setVersionName: (name) => void calls.push(`versionName ${name}`),
    logEvent: async (name, parameters) => {
      calls.push(`event ${name} ${JSON.stringify(parameters)}`);
      // Thrown inside an async function, so the caller gets a rejected promise, after the call has
      // been recorded.
      if (status instanceof Error) throw status;
      return status;
    },
  };
}

/** An agent's code that arrives (or fails to) when the test says. */
function loading() {
  // The empty functions only satisfy the type checker: a promise runs its executor synchronously,
  // so both are replaced before this function returns.
  let arrive: (agent: AnalyticsAgent) => void = () => {};
  let fail: (error: Error) => void = () => {};
  const promise = new Promise<AnalyticsAgent>((resolve, reject) => {
    arrive = resolve;
    fail = reject;
  });
  return { promise, arrive, fail };
}

/**
 * Must be called before the events are logged, since a DOM event is not replayed to listeners
 * added later.
 */
function listen(target: EventTarget): unknown[] {
  const heard: unknown[] = [];
  target.addEventListener(ANALYTICS_DOM_EVENT, (event) => heard.push((event as CustomEvent).detail));
  return heard;
}

describe('WebAnalyticsEvents', () => {
  it('without an agent announces each event, answers recorded and builds nothing', async () => {
    const target = new EventTarget();
    const heard = listen(target);
    const events = new WebAnalyticsEvents(target);
    expect(events.buildAgent('QX7M2K9WZR4TB8VN3HCP')).toBeUndefined();
    await expect(events.logEvent('v3-navigation', { to: 'GalleryModel' })).resolves.toBe('recorded');
    expect(heard).toEqual([{ name: 'v3-navigation', parameters: { to: 'GalleryModel' } }]);
  });

  it('gives settings and events that came before the agent to it in order, with its statuses and copies of the parameters', async () => {
    const target = new EventTarget();
    const heard = listen(target);
    const calls: string[] = [];
    const keys: string[] = [];
    const load = loading();
    const events = new WebAnalyticsEvents(target, (apiKey) => {
      keys.push(apiKey);
      return load.promise;
    });
    // Logged while no agent has been asked for, so it is announced and answered "recorded" but
    // never passed on; that is why "early" is missing from `calls` below.
    const beforeBuilt = events.logEvent('early', {});
    const settings = events.buildAgent('QX7M2K9WZR4TB8VN3HCP');
    settings?.setReportLocation(false);
    settings?.setUserId('6283415');
    const parameters = { to: 'GalleryModel' };
    const waiting = events.logEvent('v3-navigation', parameters);
    parameters.to = 'changed later';
    settings?.setVersionName('2.80.2');
    // A second build reuses the first agent's promise, so the loader does not run again and `keys`
    // holds only the first key.
    events.buildAgent('J5D8R2VN7QKW3XTM9BZF');
    await Promise.resolve();
    expect(calls).toEqual([]);
    load.arrive(recordingAgent(calls, 'logging delayed'));
    await expect(waiting).resolves.toBe('logging delayed');
    await expect(beforeBuilt).resolves.toBe('recorded');
    expect(keys).toEqual(['QX7M2K9WZR4TB8VN3HCP']);
    // The order holds because each setting and event waits on the same promise, whose callbacks
    // run in the order they were attached.
    expect(calls).toEqual(['reportLocation false', 'userId 6283415', 'event v3-navigation {"to":"GalleryModel"}', 'versionName 2.80.2']);
    expect(heard).toEqual([
      { name: 'early', parameters: {} },
      { name: 'v3-navigation', parameters: { to: 'GalleryModel' } },
    ]);
  });

  it.each([
    ['an agent that cannot be loaded', () => Promise.reject(new Error('chunk failed to load'))],
    ['an agent that throws', () => Promise.resolve(recordingAgent([], new Error('agent broke')))],
  ])('answers failed with %s, and still announces', async (_label, loadAgent) => {
    const target = new EventTarget();
    const heard = listen(target);
    const events = new WebAnalyticsEvents(target, loadAgent);
    // With the failed load this setting is dropped silently; its rejection must not surface as an
    // unhandled error.
    events.buildAgent('QX7M2K9WZR4TB8VN3HCP')?.setUserId('6283415');
    await expect(events.logEvent('v3-navigation', {})).resolves.toBe('failed');
    // The announcement goes out before the agent is awaited, so neither failure can hold it back.
    expect(heard).toHaveLength(1);
  });
});
