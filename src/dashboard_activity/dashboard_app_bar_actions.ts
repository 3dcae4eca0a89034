import type { BaseActivityModel } from '../builder_base/activities/base_activity_model';
import { SearchType } from '../builder_base/activities/search_type';
import type { AppBarAction } from '../builder_base/models/app_bar_action';
import { AboutButton } from '../builder_base/widgets/app_bar/about_button';
import { SearchButton } from '../builder_base/widgets/app_bar/search_button';
import { SharePlayStoreButton } from '../builder_base/widgets/app_bar/share_play_store_button';

/**
 * The dashboard header's actions, in order: search when the dashboard searches, its own actions,
 * share-the-app, and about.
 */
export function dashboardAppBarActions(model: BaseActivityModel): AppBarAction[] {
  const actions: AppBarAction[] = [];
  if (model.searchType !== SearchType.none) actions.push(new SearchButton());
  actions.push(...model.appBarActions, new SharePlayStoreButton(), new AboutButton());
  return actions;
}
