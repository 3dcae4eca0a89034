/*
 * Exercises the analytics service over fake preferences: how its switch settles from the stored
 * value, and what it keeps of navigations. Each test builds its own instance rather than the
 * shared one, so no count or switch carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakePreferences } from '../../../platform/fakes';
import { captureLogs, type CapturedLogs } from '../../../toolkit/log';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import { Analytics, firebaseAnalyticsEnabledKey } from './analytics';

/**
 * The cast is enough because the service reads nothing but `typeName` from a target.
 */
const gallery = { typeName: 'GalleryModel' } as BaseActivityModel;
const dashboard = { typeName: 'DashboardModel' } as BaseActivityModel;

describe('Analytics', () => {
  let logs: CapturedLogs;
  beforeEach(() => {
    logs = captureLogs();
  });
  afterEach(() => logs.restore());

  it.each([
    ['missing', undefined, true],
    ['stored false', false, false],
    ['stored true', true, true],
  ])('with the switch %s is enabled: %s once it has been read', async (_label, stored, enabled) => {
    const preferences = new FakePreferences();
    if (stored !== undefined) await preferences.setBool(firebaseAnalyticsEnabledKey, stored);
    const analytics = new Analytics(preferences);
    // The constructor starts the read without waiting, so even a stored false still shows as true
    // here; it takes effect once `ready` settles.
    expect(analytics.enabled).toBe(true);
    await analytics.ready;
    expect(analytics.enabled).toBe(enabled);
  });

  it('stays enabled and says why when the switch cannot be read', async () => {
    const preferences = new FakePreferences();
    // Set before the service is built, because the constructor itself starts the read.
    preferences.failure = new Error('storage gone');
    const analytics = new Analytics(preferences);
    // A failed read still resolves `ready`, since the rejection handler logs and returns, so this
    // await does not throw.
    await analytics.ready;
    expect(analytics.enabled).toBe(true);
    expect(logs.developer).toEqual([
      'Analytics: FIREBASE_ANALYTICS_ENABLED could not be read (Error: storage gone); it stays on.',
    ]);
  });

  it('never takes a navigation over and remembers the last one', async () => {
    const analytics = new Analytics(new FakePreferences());
    let proceeded = 0;
    // Asking beforehand neither calls the callback nor counts: only the two `onNavigation` calls
    // below make the count 2.
    await expect(analytics.onBeforeNavigation(gallery, () => proceeded++)).resolves.toBe(false);
    analytics.onNavigation(gallery);
    analytics.onNavigation(dashboard);
    expect(proceeded).toBe(0);
    expect(analytics.lastNavigationTo).toBe('DashboardModel');
    expect(analytics.navigationCount).toBe(2);
  });
});
