import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { analyticsEventsSlot, type AnalyticsStatus } from '../../platform/analytics/analytics_events';
import { FakeAnalyticsEvents } from '../../platform/fakes';
import { captureLogs, type CapturedLogs } from '../../toolkit/log';
import { logEvent, startFlurry } from './flurry';

const appModel = {
  flurryAndroidApiKey: 'QX7M2K9WZR4TB8VN3HCP',
  flurryIosApiKey: 'J5D8R2VN7QKW3XTM9BZF',
  projectId: '6283415',
  builderVersion: '2.80.2',
  applicationId: 'com.example.saudacoes',
};

let analytics: FakeAnalyticsEvents;
let logs: CapturedLogs;
beforeEach(() => {
  analytics = new FakeAnalyticsEvents();
  analyticsEventsSlot.set(analytics);
  logs = captureLogs();
});
afterEach(() => {
  logs.restore();
  analyticsEventsSlot.reset();
});

describe('startFlurry', () => {
  it('builds the agent with the Android key, sets it up in order, then logs the launch event', async () => {
    await startFlurry(appModel);
    expect(analytics.agentCalls).toEqual([
      ['buildAgent', 'QX7M2K9WZR4TB8VN3HCP'],
      ['setReportLocation', false],
      ['setIncludeBackgroundSessionsInMetrics', false],
      ['setDataSaleOptOut', true],
      ['setUserId', '6283415'],
      ['setVersionName', '2.80.2'],
      ['logEvent', 'v3-app-launch'],
    ]);
    expect(analytics.events).toEqual([
      { name: 'v3-app-launch', parameters: { builderVersion: '2.80.2', packageName: 'com.example.saudacoes', projectId: '6283415' } },
    ]);
  });

  it('does not wait for the launch event', async () => {
    let answer: (status: AnalyticsStatus) => void = () => {};
    analytics.logEvent = () => new Promise((resolve) => (answer = resolve));
    let started = false;
    void startFlurry(appModel).then(() => (started = true));
    await Promise.resolve();
    expect(started).toBe(true);
    answer('recorded');
  });

  it('still logs the launch event where the platform has no agent', async () => {
    analytics.hasAgent = false;
    await startFlurry(appModel);
    expect(analytics.agentCalls).toEqual([
      ['buildAgent', 'QX7M2K9WZR4TB8VN3HCP'],
      ['logEvent', 'v3-app-launch'],
    ]);
  });

  it.each([
    ['no analytics service', () => analyticsEventsSlot.reset()],
    [
      'an agent that cannot be built',
      () => {
        analytics.buildAgent = () => {
          throw new Error('no agent today');
        };
      },
    ],
  ])('never rejects with %s, and says so in the debug log', async (_label, breakIt) => {
    breakIt();
    await expect(startFlurry(appModel)).resolves.toBeUndefined();
    await Promise.resolve();
    expect(logs.debug.length).toBeGreaterThan(0);
    expect(logs.debug.join('\n')).not.toContain(appModel.flurryAndroidApiKey);
  });
});

describe('logEvent', () => {
  it.each<AnalyticsStatus>(['recorded', 'logging delayed', 'parameter-count exceeded', 'analytics disabled'])(
    "answers the agent's status %s",
    async (status) => {
      analytics.status = status;
      await expect(logEvent('v3-navigation', { to: 'GalleryModel' })).resolves.toBe(status);
    },
  );

  it.each([
    ['an event the service rejects', () => void (analytics.failure = new Error('analytics down'))],
    ['no analytics service', () => analyticsEventsSlot.reset()],
  ])('answers failed for %s, without throwing', async (_label, breakIt) => {
    breakIt();
    await expect(logEvent('v3-navigation', { to: 'GalleryModel' })).resolves.toBe('failed');
    expect(logs.debug).toEqual([expect.stringContaining('v3-navigation not logged')]);
  });
});
