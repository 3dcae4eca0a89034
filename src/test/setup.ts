import { afterAll, afterEach, beforeAll, vi } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { loadSearchMatcher } from '../builder_base/services/search/activity_tags_search_repository';
import { preloadEveryOnDemandComponent } from '../toolkit/lazy/on_demand';
import { captureLogs } from '../toolkit/log';
import type { AppModel } from '../builder_base/models/app_model';
import { RateAppConfig } from '../builder_base/models/rate_app_config';
import { RateApp } from '../builder_base/services/rate_app';

// The whole suite runs in parallel workers; give waits for on-demand code and effects room.
// Views are drawn under React's strict mode, which mounts, unmounts and mounts again, as in development.
configure({ asyncUtilTimeout: 5000, reactStrictMode: true });

// Every framed screen asks the rate-app service after each build, which in the app the shell has
// started by then. Here it is started before any preferences store exists, so it stays off: no
// prompt covers a screen under test. Tests of the service itself make their own. (Its note that it
// is off is kept out of the output.)
const startLogs = captureLogs();
RateApp.instance.init({
  rateAppConfig: new RateAppConfig({
    firstSwitch: true,
    secondSwitch: false,
    minDays: 2,
    remindDays: 2,
    storeIdentifier: 'com.example.greetings',
    message: 'Rate us',
  }),
} as unknown as AppModel);
await new Promise((resolve) => setTimeout(resolve, 0));
startLogs.restore();

// Parts of the screen whose code the app loads on demand draw at once in tests, and the first
// search finds as soon as the later ones do.
beforeAll(async () => {
  await Promise.all([preloadEveryOnDemandComponent(), loadSearchMatcher()]);
});

afterEach(() => {
  cleanup();
});

// The runtime runs effects and their clean-ups (those of the last view unmounted too) after the
// next frame, or 35 ms later at the latest: let them run while the page of this file is still there.
afterAll(async () => {
  vi.useRealTimers();
  await new Promise((resolve) => setTimeout(resolve, 100));
});
