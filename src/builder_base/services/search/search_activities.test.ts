import { describe, expect, it } from 'vitest';
import { SearchType } from '../../activities/search_type';
import { captureLogs } from '../../../toolkit/log';
import { searchActivities } from './search_activities';
import { SearchQueryCubit, SearchQueryEmpty, SearchResultsUpdated } from './search_query_cubit';
import { SearchResult } from './search_result';
import { testActivity, testAppModel, testModel } from './search_test_fixtures';

const gallery = testActivity('/gallery', ['photo', 'gallery']);
const appModel = testAppModel([gallery, testActivity('/about', [])]);

describe('searchActivities', () => {
  it("searches the application's activities by their tags for a screen that searches them", async () => {
    const cubit = new SearchQueryCubit();
    await searchActivities('photo', testModel('/dashboard', [], { searchType: SearchType.activityTags }), appModel, cubit);
    expect(cubit.state).toEqual(new SearchResultsUpdated([new SearchResult(gallery.model)], false));
  });

  it.each([
    ['does not search', SearchType.none],
    ['does not search a shop catalogue', SearchType.ecommerce],
  ])('%s for a screen of search type %s', async (_name, searchType) => {
    const logs = captureLogs();
    try {
      const cubit = new SearchQueryCubit();
      const states: unknown[] = [];
      cubit.listen((state) => states.push(state));
      await searchActivities('photo', testModel('/screen', [], { searchType }), appModel, cubit);
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(states).toEqual([]);
      expect(cubit.state).toEqual(new SearchQueryEmpty());
    } finally {
      logs.restore();
    }
  });
});
