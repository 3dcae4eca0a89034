/*
 * Checks what ends up in the platform's service slots after the web platform or the fakes are
 * installed. The slots are module-level objects shared by all the tests here, so they are emptied
 * before the installs are checked for completeness. The tests then read the slots back and compare
 * them with the expected classes or with the very objects the installer returned. A second group
 * replaces the browser's storage globals with getters that throw, installs the web platform on top
 * and puts the globals back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../toolkit/log';
import { analyticsEventsSlot } from './analytics/analytics_events';
import { WebAnalyticsEvents } from './analytics/web_analytics_events';
import { connectivitySlot } from './connectivity/connectivity';
import { hostLookupSlot } from './connectivity/host_lookup';
import { crashReportingSlot } from './crash_reporting/crash_reporting';
import { DeferredCrashReporting } from './crash_reporting/deferred_crash_reporting';
import { deviceInfoSlot } from './device_info/device_info';
import { webPlatformApiLevel } from './device_info/web_device_info';
import { installFakes } from './fakes';
import { temporaryFilesSlot } from './files/temporary_files';
import { WebTemporaryFiles } from './files/web_temporary_files';
import { httpClientSlot } from './http/http_client';
import { WebHttpClient } from './http/web_http_client';
import { appLifecycleSlot } from './lifecycle/app_lifecycle';
import { WebAppLifecycle } from './lifecycle/web_app_lifecycle';
import { preferencesSlot } from './preferences/preferences';
import { storeLauncherSlot } from './rate_prompt/store_launcher';
import { WebStoreLauncher } from './rate_prompt/web_store_launcher';
import { shareSlot } from './share/share';
import { OnDemandShare } from './share/on_demand_share';
import { WebShare } from './share/web_share';
import { urlLauncherSlot } from './url_launcher/url_launcher';
import { WebUrlLauncher } from './url_launcher/web_url_launcher';
import { wallpaperSlot } from './wallpaper/wallpaper';
import { OnDemandWallpaper } from './wallpaper/on_demand_wallpaper';
import { WebWallpaper, webWallpaperHowToFinish } from './wallpaper/web_wallpaper';
import { installWebPlatform } from './web';

/**
 * Both the resets and the completeness checks walk this list, so a slot left out of it is neither
 * emptied between tests nor missed when an installer forgets it.
 */
const slots = [
  analyticsEventsSlot,
  connectivitySlot,
  hostLookupSlot,
  crashReportingSlot,
  deviceInfoSlot,
  temporaryFilesSlot,
  httpClientSlot,
  appLifecycleSlot,
  preferencesSlot,
  shareSlot,
  urlLauncherSlot,
  storeLauncherSlot,
  wallpaperSlot,
];

describe('installing the platform', () => {
  // Without the reset, a slot filled by an earlier test would still count as set and hide an
  // installer that skips it.
  beforeEach(() => slots.forEach((slot) => slot.reset()));

  it('the web platform fills every slot with the browser implementations', async () => {
    const platform = installWebPlatform();
    // Comparing names with an empty list, rather than testing one boolean, makes a failure print
    // which slots were left unset.
    expect(slots.filter((slot) => !slot.isSet).map((slot) => slot.name)).toEqual([]);
    expect(crashReportingSlot.get()).toBeInstanceOf(DeferredCrashReporting);
    // Identity matters here: the caller of the installer and the users of the slot must work on
    // one and the same object.
    expect(crashReportingSlot.get()).toBe(platform.crashReporting);
    expect(preferencesSlot.get()).toBe(platform.preferences);
    expect(analyticsEventsSlot.get()).toBeInstanceOf(WebAnalyticsEvents);
    expect(temporaryFilesSlot.get()).toBeInstanceOf(WebTemporaryFiles);
    expect(urlLauncherSlot.get()).toBeInstanceOf(WebUrlLauncher);
    expect(storeLauncherSlot.get()).toBeInstanceOf(WebStoreLauncher);
    expect(appLifecycleSlot.get()).toBeInstanceOf(WebAppLifecycle);
    expect(httpClientSlot.get()).toBeInstanceOf(WebHttpClient);
    // The share sheet and the wallpaper service load their browser implementations on first use.
    const share = shareSlot.get();
    const wallpaper = wallpaperSlot.get();
    expect(share).toBeInstanceOf(OnDemandShare);
    expect(wallpaper).toBeInstanceOf(OnDemandWallpaper);
    // Read before `service()` is first called below, so the text has to be available without
    // loading the browser implementation.
    expect(wallpaper.howToFinish).toBe(webWallpaperHowToFinish);
    await expect((share as OnDemandShare).service()).resolves.toBeInstanceOf(WebShare);
    await expect((wallpaper as OnDemandWallpaper).service()).resolves.toBeInstanceOf(WebWallpaper);
    await expect(deviceInfoSlot.get().androidInfo()).resolves.toEqual({ sdkInt: webPlatformApiLevel });
  });

  it.each([
    ['no collector address: no agent', '', false],
    ['a collector address: an agent', 'http://127.0.0.1:4180/v1/analytics/batch', true],
  ])('the web platform with %s', (_label, collectorUrl, hasAgent) => {
    installWebPlatform(collectorUrl);
    // Only the presence of an agent is compared: `buildAgent` has to answer undefined, not throw,
    // in the case that expects none.
    expect(analyticsEventsSlot.get().buildAgent('QX7M2K9WZR4TB8VN3HCP') !== undefined).toBe(hasAgent);
  });

  it('the fakes fill every slot and are the objects handed back', () => {
    const fakes = installFakes();
    expect(slots.filter((slot) => !slot.isSet).map((slot) => slot.name)).toEqual([]);
    expect(preferencesSlot.get()).toBe(fakes.preferences);
    expect(shareSlot.get()).toBe(fakes.share);
    expect(temporaryFilesSlot.get()).toBe(fakes.temporaryFiles);
    expect(urlLauncherSlot.get()).toBe(fakes.urlLauncher);
    expect(storeLauncherSlot.get()).toBe(fakes.storeLauncher);
    expect(deviceInfoSlot.get()).toBe(fakes.deviceInfo);
    expect(appLifecycleSlot.get()).toBe(fakes.lifecycle);
    expect(httpClientSlot.get()).toBe(fakes.http);
    expect(crashReportingSlot.get()).toBe(fakes.crashReporting);
    expect(analyticsEventsSlot.get()).toBe(fakes.analyticsEvents);
    expect(connectivitySlot.get()).toBe(fakes.connectivity);
    expect(hostLookupSlot.get()).toBe(fakes.hostLookup);
    expect(wallpaperSlot.get()).toBe(fakes.wallpaper);
  });

  it('fresh fakes share no state with the previous ones', async () => {
    const first = installFakes();
    await first.preferences.setBool('launchNoticeShown', true);
    const second = installFakes();
    // An unset preference reads as undefined rather than false, so this tells a fresh store from
    // one where the flag was written.
    await expect(second.preferences.getBool('launchNoticeShown')).resolves.toBeUndefined();
  });
});

describe('installing the web platform where every storage refuses', () => {
  const storages = ['caches', 'localStorage', 'sessionStorage', 'indexedDB'] as const;
  const saved = new Map<string, PropertyDescriptor | undefined>();
  beforeEach(() => {
    slots.forEach((slot) => slot.reset());
    // The descriptor is undefined when the global has no own property of that name; the entry is
    // stored all the same, so that the clean-up knows to delete the replacement.
    for (const name of [...storages, 'isSecureContext']) saved.set(name, Object.getOwnPropertyDescriptor(globalThis, name));
    // Browsers offer `caches` in secure contexts only, so the simulated page counts as one and the
    // refusal comes from the getters below.
    Object.defineProperty(globalThis, 'isSecureContext', { configurable: true, get: () => true });
    for (const name of storages) {
      // The replacement must be configurable, or the clean-up could neither redefine nor delete
      // it.
      Object.defineProperty(globalThis, name, {
        configurable: true,
        // Throwing from the getter makes the mere mention of the global fail, as in a browser that
        // blocks storage; even a `typeof` check on it throws, not just a later method call.
        get: () => {
          throw new DOMException(`${name} is switched off.`, 'SecurityError');
        },
      });
    }
  });
  afterEach(() => {
    // Own properties get their saved descriptor back; for the others, deleting the replacement
    // uncovers whatever the global object inherits under that name.
    for (const [name, descriptor] of saved) {
      if (descriptor) Object.defineProperty(globalThis, name, descriptor);
      else Reflect.deleteProperty(globalThis, name);
    }
  });

  it('starts, and keeps temporary files and preferences in memory', async () => {
    // Capturing starts before the install so that messages logged while the platform is being set
    // up are counted too.
    const logs = captureLogs();
    try {
      const platform = installWebPlatform();
      await platform.preferences.open();
      await platform.preferences.setBool('launchNoticeShown', true);
      await expect(platform.preferences.getBool('launchNoticeShown')).resolves.toBe(true);
      const files = temporaryFilesSlot.get();
      await files.write('file_1724921171182.jpg', new Uint8Array([1, 2]));
      await expect(files.read('file_1724921171182.jpg')).resolves.toEqual(new Uint8Array([1, 2]));
      // The count is exact: a missing notice fails the test, and so does one repeated on further
      // reads or writes.
      expect(logs.developer.filter((line) => line.includes('kept in memory'))).toHaveLength(2);
    } finally {
      logs.restore();
    }
  });
});
