import { SearchType } from '../../activities/search_type';
import type { BaseActivity } from '../../activities/base_activity';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import type { AppModel } from '../../models/app_model';
import { debugPrint } from '../../../toolkit/log';
import { ActivityTagsSearchRepository, prepareTagsSearch } from './activity_tags_search_repository';
import type { SearchQueryCubit } from './search_query_cubit';

/** The tags search of each activity list, shared by every screen and query that searches it (it keeps its index). */
const tagsSearches = new WeakMap<readonly BaseActivity[], ActivityTagsSearchRepository>();

/** The tags search of `activityList`: the one made at its first search. */
export function tagsSearchOf(activityList: readonly BaseActivity[]): ActivityTagsSearchRepository {
  let repository = tagsSearches.get(activityList);
  if (!repository) {
    repository = new ActivityTagsSearchRepository(activityList);
    tagsSearches.set(activityList, repository);
  }
  return repository;
}

/**
 * The search entry a screen gives to its search field, called with the whole query text on every
 * change. By the screen model's search type: `none` does nothing; `activityTags` searches the
 * application's activities by their tags, with the repository of that activity list (which keeps
 * its index between queries); `ecommerce` (a shop catalogue, not part of this application) does
 * nothing. Resolves when the search has completed.
 */
export function searchActivities(
  query: string,
  model: BaseActivityModel,
  appModel: AppModel,
  cubit: SearchQueryCubit,
): Promise<void> {
  switch (model.searchType) {
    case SearchType.activityTags:
      return cubit.search(query, tagsSearchOf(appModel.activityList));
    case SearchType.ecommerce:
      debugPrint('Shop catalogue search is not available in this application.');
      return Promise.resolve();
    case SearchType.none:
      return Promise.resolve();
  }
}

/**
 * Readies the search of a screen whose search bar opens: for `activityTags`, the activities' later
 * tags start to load, so the first query need not wait for them. Other search types need nothing.
 */
export function prepareSearch(model: BaseActivityModel, appModel: AppModel): void {
  if (model.searchType === SearchType.activityTags) prepareTagsSearch(appModel.activityList);
}
