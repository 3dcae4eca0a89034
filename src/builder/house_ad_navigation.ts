import type { BaseActivity } from '../builder_base/activities/base_activity';
import { NavigationController } from '../builder_base/services/navigation_controller';
import { setHouseAdBackGuard, setHouseAdRouteOpener } from '../platform/ads/house_ads/hooks';
import { debugPrint } from '../toolkit/log';
import type { Navigator } from '../toolkit/navigation/navigator';

/**
 * Lends the house-ad network the app's navigation: a creative that promotes a screen opens it the
 * way a dashboard card does (through the navigation controller), and while a full-screen ad shows,
 * a back guard on the current screen takes the phone's back, so back closes the ad and never the
 * screen under it.
 */
export function connectHouseAdNavigation(
  navigator: Navigator,
  activities: readonly BaseActivity[],
  controller: NavigationController = NavigationController.instance,
): void {
  setHouseAdRouteOpener((route) => {
    const activity = activities.find((candidate) => candidate.model.route === route);
    if (!activity) {
      debugPrint(`House ad: no screen has the route ${route}`);
      return;
    }
    void controller.navigateToActivity(navigator, activity.model);
  });
  setHouseAdBackGuard((onBack) => {
    const top = navigator.routes[navigator.routes.length - 1];
    if (!top) return () => {};
    const handle = top.addBackGuard(true, onBack);
    return () => handle.remove();
  });
}
