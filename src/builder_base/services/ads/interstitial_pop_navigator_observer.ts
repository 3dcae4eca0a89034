import type { BaseActivity } from '../../activities/base_activity';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import { PageRoute, type NavigatorObserver, type Route } from '../../../toolkit/navigation';
import type { NavigationController } from '../navigation_controller';

/**
 * On the way back from an activity page, runs the navigation listeners for the activity being
 * left (with an action that does nothing), so an interstitial may come on going back too.
 */
export class InterstitialPopNavigatorObserver implements NavigatorObserver {
  readonly modelsByRoute: ReadonlyMap<string, BaseActivityModel>;
  lastRouteName: string | undefined;

  constructor(
    activityList: readonly BaseActivity[],
    readonly navigationController: NavigationController,
  ) {
    const map = new Map<string, BaseActivityModel>();
    for (const activity of activityList) map.set(activity.model.route, activity.model);
    this.modelsByRoute = map;
  }

  didPop(route: Route, previousRoute: Route | undefined): void {
    if (route.name !== undefined) this.lastRouteName = route.name;
    const model = this.lastRouteName === undefined ? undefined : this.modelsByRoute.get(this.lastRouteName);
    if (previousRoute && model && route instanceof PageRoute) {
      void this.navigationController.navigate(model, () => {});
    }
  }
}
