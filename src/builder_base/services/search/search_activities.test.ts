/*
 * Checks that a screen's search type decides whether its application's activities are searched and
 * their later tags loaded. The tests build application models from fixture activities, run
 * searchActivities or prepareSearch on them, and then read the query cubit, a count of loads or
 * the captured log lines.
 */
import { describe, expect, it } from 'vitest';
import { SearchType } from '../../activities/search_type';
import { captureLogs } from '../../../toolkit/log';
import { prepareSearch, searchActivities } from './search_activities';
import { SearchQueryCubit, SearchQueryEmpty, SearchResultsUpdated } from './search_query_cubit';
import { SearchResult } from './search_result';
import { galleryWithLaterTitles, testActivity, testAppModel, testModel } from './search_test_fixtures';

const gallery = testActivity('/gallery', ['photo', 'gallery']);
const appModel = testAppModel([gallery, testActivity('/about', [])]);

describe('searchActivities', () => {
  it("searches the application's activities by their tags for a screen that searches them", async () => {
    const cubit = new SearchQueryCubit();
    await searchActivities('photo', testModel('/dashboard', [], { searchType: SearchType.activityTags }), appModel, cubit);
    expect(cubit.state).toEqual(new SearchResultsUpdated([new SearchResult(gallery.model)], false));
  });

  it('keeps one index of an activity list for every query and screen that searches it', async () => {
    const logs = captureLogs();
    try {
      // A model of its own, so that no index from another test can be reused and the count of
      // builds below starts at zero.
      const app = testAppModel([galleryWithLaterTitles('/a', [], () => Promise.resolve(['63'])), gallery, testActivity('/about', [])]);
      const dashboardModel = testModel('/dashboard', [], { searchType: SearchType.activityTags });
      const galleryModel = testModel('/gallery', [], { searchType: SearchType.activityTags });
      const cubit = new SearchQueryCubit();
      for (const [query, screen] of [['photo', dashboardModel], ['63', dashboardModel], ['gallery', galleryModel]] as const) {
        await searchActivities(query, screen, app, cubit);
      }
      // "gallery" at 6 in both texts: list order.
      expect(cubit.previousResults.map((result) => result.model.route)).toEqual(['/a', '/gallery']);
      // The first search waits for the later tags before it builds, so its index already holds
      // "63". The number of loaded tag lists then stays at 1, and neither the later queries nor
      // the change of screen causes a rebuild.
      expect(logs.debug.filter((line) => line.startsWith('Search index built'))).toHaveLength(1);
    } finally {
      logs.restore();
    }
  });

  it.each([
    ['does not search', SearchType.none],
    ['does not search a shop catalogue', SearchType.ecommerce],
  ])('%s for a screen of search type %s', async (_name, searchType) => {
    const logs = captureLogs();
    try {
      const cubit = new SearchQueryCubit();
      const states: unknown[] = [];
      // Listening starts before the call, so a state that is emitted and then replaced is recorded
      // too.
      cubit.listen((state) => states.push(state));
      await searchActivities('photo', testModel('/screen', [], { searchType }), appModel, cubit);
      // Lets pending promise callbacks run first, so that a state emitted late would still be
      // caught.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(states).toEqual([]);
      expect(cubit.state).toEqual(new SearchQueryEmpty());
    } finally {
      logs.restore();
    }
  });

  it.each<[string, SearchType, number]>([
    ['has the later tags load', SearchType.activityTags, 2],
    ['loads nothing', SearchType.none, 0],
    ['loads nothing for a shop catalogue', SearchType.ecommerce, 0],
  ])('%s when the search bar of a screen of search type %s opens', (_name, searchType, loads) => {
    // Both activities with later titles share this counter. The plain gallery has nothing to load,
    // hence 2 and not 3.
    let asked = 0;
    const titles = () => {
      asked += 1;
      return Promise.resolve(['1']);
    };
    const app = testAppModel([galleryWithLaterTitles('/a', [], titles), gallery, galleryWithLaterTitles('/b', [], titles)]);
    prepareSearch(testModel('/screen', [], { searchType }), app);
    // Read without waiting: the loads have to be started during the call itself, not in a later
    // callback.
    expect(asked).toBe(loads);
  });

  it('has a later-tags load that fails written to the debug log, not thrown', async () => {
    const logs = captureLogs();
    try {
      const app = testAppModel([galleryWithLaterTitles('/a', [], () => Promise.reject(new TypeError('Failed to fetch')))]);
      prepareSearch(testModel('/dashboard', [], { searchType: SearchType.activityTags }), app);
      // The rejection is handled in a promise callback after prepareSearch has returned, so the
      // log line is there only once those callbacks have run.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(logs.debug).toEqual(['The later search tags of /a did not load: TypeError: Failed to fetch']);
    } finally {
      logs.restore();
    }
  });
});
