/*
 * Checks the shared RateApp service: it accepts its configuration once and records each check
 * along with the screen that asked. Both tests use the same instance, so state from the first
 * carries into the second.
 */
import { describe, expect, it } from 'vitest';
import type { AppModel } from '../models/app_model';
import type { Navigator } from '../../toolkit/navigation/navigator';
import { RateApp, rateAppCheck } from './rate_app';

describe('RateApp', () => {
  it('is one shared service that takes its configuration once', () => {
    const config = { minDays: 2 };
    const appModel = { rateAppConfig: config } as unknown as AppModel;
    expect(RateApp.instance).toBe(RateApp.instance);
    // Holds only while nothing earlier in this run has called `init` on the shared instance.
    expect(RateApp.instance.config).toBeUndefined();
    RateApp.instance.init(appModel);
    expect(RateApp.instance.config).toBe(config);
    expect(() => RateApp.instance.init(appModel)).toThrow('only once');
    expect(RateApp.instance.config).toBe(config);
  });

  it('records each check with the asking screen, and shows nothing before its engine has started', () => {
    // Counted relative to the start, since the shared instance may already have recorded checks.
    const before = RateApp.instance.checkCount;
    const context = { navigator: {} as Navigator, isMounted: () => true };
    rateAppCheck(context);
    rateAppCheck(context);
    expect(RateApp.instance.checkCount).toBe(before + 2);
    expect(RateApp.instance.lastContext).toBe(context);
    expect(RateApp.instance.initialized).toBe(false);
  });
});
