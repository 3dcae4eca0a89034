/*
 * Checks which pops the observer passes on to the navigation controller, and for which activity. A
 * stub controller records each target, so neither a navigator nor ads are needed.
 */
import { describe, expect, it } from 'vitest';
import { PageRoute, PopupRoute } from '../../../toolkit/navigation';
import type { BaseActivity } from '../../activities/base_activity';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import type { NavigationController } from '../navigation_controller';
import { InterstitialPopNavigatorObserver } from './interstitial_pop_navigator_observer';

function setup() {
  const gallery = { route: '/photogallery_1673256422_d35d9aceec' } as BaseActivityModel;
  const home = { route: '/dashboard_1644760683_19f469c7f8' } as BaseActivityModel;
  const activities = [gallery, home].map((model) => ({ model }) as BaseActivity);
  const navigated: BaseActivityModel[] = [];
  const controller = {
    navigate: async (target: BaseActivityModel, action: () => void) => {
      // Records the model and runs the action at once, as if no listener held the navigation back.
      navigated.push(target);
      action();
    },
  } as unknown as NavigationController;
  return { observer: new InterstitialPopNavigatorObserver(activities, controller), navigated, gallery, home };
}

const page = (name?: string) => new PageRoute(() => null, name === undefined ? {} : { name });

describe('InterstitialPopNavigatorObserver', () => {
  it('runs the listeners for the activity being left when a page is popped', () => {
    const { observer, navigated, gallery } = setup();
    observer.didPop(page(gallery.route), page('/dashboard_1644760683_19f469c7f8'));
    expect(navigated).toEqual([gallery]);
  });

  it('uses the last named page for an unnamed page, and ignores popups and the last page', () => {
    const { observer, navigated, gallery } = setup();
    // No name has been seen yet, so there is no activity to look up.
    observer.didPop(page(), page());
    expect(navigated).toEqual([]);
    observer.didPop(page(gallery.route), page());
    // The unnamed page falls back on the gallery's name, remembered from the pop before.
    observer.didPop(page(), page(gallery.route));
    expect(navigated).toEqual([gallery, gallery]);
    // The remembered name still leads to the gallery here, so it is the route's type that stops
    // the call. In the next pop it is the missing page below.
    observer.didPop(new PopupRoute(() => null), page());
    observer.didPop(page(gallery.route), undefined);
    observer.didPop(page('/unknown'), page());
    expect(navigated).toEqual([gallery, gallery]);
    // A name is remembered even when no activity has that route, so it replaces the gallery as the
    // fallback for unnamed pages.
    expect(observer.lastRouteName).toBe('/unknown');
  });
});
