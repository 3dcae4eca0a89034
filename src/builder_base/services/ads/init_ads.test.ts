import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakes, type InstalledFakes } from '../../../platform/fakes';
import { captureLogs, type CapturedLogs } from '../../../toolkit/log';
import type { AppModel } from '../../models/app_model';
import { adsInitExceptionKey, initAds } from './init_ads';

const appModel = {} as AppModel;

describe('initAds', () => {
  let fakes: InstalledFakes;
  let logs: CapturedLogs;
  beforeEach(() => {
    fakes = installFakes();
    logs = captureLogs();
  });
  afterEach(() => logs.restore());

  it.each([
    [34, 'ready'],
    [20, 'ready'],
    [19, 'skipped'],
  ])('on API level %d ends %s without a report', async (sdkInt, outcome) => {
    fakes.deviceInfo.sdkInt = sdkInt;
    await expect(initAds(appModel)).resolves.toBe(outcome);
    expect(fakes.crashReporting.reports).toEqual([]);
  });

  it('reports a failing step once with its extra data, logs it, and completes', async () => {
    const failure = new Error('device info unavailable');
    fakes.deviceInfo.failure = failure;
    await expect(initAds(appModel)).resolves.toBe('failed');
    expect(fakes.crashReporting.reports).toEqual([
      { error: failure, hint: { extra: { [adsInitExceptionKey]: 'Error: device info unavailable' } } },
    ]);
    expect(logs.debug).toEqual(['Error: device info unavailable']);
  });

  it('still completes when the report itself fails', async () => {
    fakes.deviceInfo.failure = new Error('device info unavailable');
    fakes.crashReporting.captureFailure = new Error('reporter down');
    await expect(initAds(appModel)).resolves.toBe('failed');
    expect(logs.debug).toEqual([
      'The ad start-up failure could not be reported: Error: reporter down',
      'Error: device info unavailable',
    ]);
  });
});
