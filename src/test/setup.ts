import { afterEach, beforeAll } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { loadSearchMatcher } from '../builder_base/services/search/activity_tags_search_repository';
import { preloadEveryOnDemandComponent } from '../toolkit/lazy/on_demand';

// The whole suite runs in parallel workers; give waits for on-demand code and effects room.
// Views are drawn under React's strict mode, which mounts, unmounts and mounts again, as in development.
configure({ asyncUtilTimeout: 5000, reactStrictMode: true });

// Parts of the screen whose code the app loads on demand draw at once in tests, and the first
// search finds as soon as the later ones do.
beforeAll(async () => {
  await Promise.all([preloadEveryOnDemandComponent(), loadSearchMatcher()]);
});

afterEach(() => {
  cleanup();
});
