/*
 * Follows an interstitial through the real navigator, navigation controller, pop observer and
 * manager, with the ad SDK and the clock faked. Going forward, the controller asks the manager
 * before the gallery is pushed. Going back, the pop happens first and the observer then passes the
 * gallery to the controller with an empty action. The one test is a single sequence: its steps
 * share the loaded ad, the time of the last show and the growing event list, so their order
 * matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, installFakes, type InstalledFakes } from '../../../platform/fakes';
import { captureLogs, type CapturedLogs } from '../../../toolkit/log';
import { createNavigator } from '../../../toolkit/navigation/create_navigator';
import type { Navigator } from '../../../toolkit/navigation/navigator';
import { PopupRoute } from '../../../toolkit/navigation/route';
import type { BaseActivity } from '../../activities/base_activity';
import { AdReporter } from '../ad_reporter';
import { NavigationController } from '../navigation_controller';
import { InterstitialPopNavigatorObserver } from './interstitial_pop_navigator_observer';
import { APPLOVIN_UNIT, TestActivityModel, galleryModel, settle, wiredManager } from './interstitial_test_support';

const home = new TestActivityModel('DashboardModel', '/home', false, []);
/**
 * Judged in both directions, since the observer passes on the activity being left, not the one
 * returned to.
 */
const gallery = galleryModel('/gallery', ['applovinInterstitial']);

let fakes: InstalledFakes;
let logs: CapturedLogs;
let clock: FakeClock;
let wired: ReturnType<typeof wiredManager>;
let controller: NavigationController;
let navigator: Navigator;

beforeEach(() => {
  fakes = installFakes();
  logs = captureLogs();
  clock = new FakeClock();
  AdReporter.instance = undefined;
  wired = wiredManager(fakes, clock);
  controller = new NavigationController();
  // Puts the manager in the path of the controller's navigations; without it no ad would come up.
  controller.listeners.push(wired.manager);
  // The observer reads nothing but `model` from an activity, so a bare object is enough.
  const activities = [home, gallery].map((model) => ({ model }) as BaseActivity);
  navigator = createNavigator({
    routes: new Map([
      ['/home', () => 'home'],
      ['/gallery', () => 'gallery'],
    ]),
    initialRoute: '/home',
    observers: [new InterstitialPopNavigatorObserver(activities, controller)],
  });
});
afterEach(() => logs.restore());

const stack = () => navigator.routes.map((route) => route.name ?? 'popup');
const navigationEvents = () => fakes.analyticsEvents.events.filter((event) => event.name === 'v3-navigation');
const shows = () => fakes.appLovin.calls.filter((call) => call.startsWith('showInterstitial')).length;

/** The ad on screen is watched and closed. */
function closeAd(): void {
  // The display stops the start watch, and hiding the ad then releases the held navigation.
  fakes.appLovin.displayed(APPLOVIN_UNIT);
  fakes.appLovin.hidden(APPLOVIN_UNIT);
}

describe('Interstitials on the way to a gallery and back', () => {
  it('opens the gallery only once the ad has closed, and on the way back shows the next ad after the interval', async () => {
    wired.loadAppLovin();
    // The call resolves while the ad is still up, so its end does not mean that the gallery is
    // open.
    await controller.navigateToActivity(navigator, gallery);
    await settle();
    expect(shows()).toBe(1);
    expect(stack()).toEqual(['/home']);
    expect(navigationEvents()).toEqual([]);
    closeAd();
    await settle();
    expect(stack()).toEqual(['/home', '/gallery']);
    expect(navigationEvents()).toEqual([{ name: 'v3-navigation', parameters: { to: 'GalleryModel' } }]);

    // Back within the interval: no ad, the listeners hear of the gallery at once.
    wired.loadAppLovin();
    // The clock has not moved since the first show, so the elapsed time of 0 is below the
    // interval. The ad just loaded stays unused.
    navigator.pop();
    await settle();
    expect(shows()).toBe(1);
    expect(navigationEvents()).toHaveLength(2);

    // A dialog over the gallery comes and goes, the interval over: nothing is asked.
    void navigator.pushNamed('/gallery');
    // Reaches the interval exactly, so it can no longer be the reason for showing nothing. The
    // dialog's pop is passed over because its route is not a `PageRoute`.
    clock.advance(300_000);
    void navigator.push(new PopupRoute(() => 'dialog'));
    navigator.pop();
    await settle();
    expect(stack()).toEqual(['/home', '/gallery']);
    expect(shows()).toBe(1);
    expect(navigationEvents()).toHaveLength(2);

    // Back after the interval: the page below shows at once, the ad over it; its close logs the gallery.
    navigator.pop();
    await settle();
    // Uses the ad left over from the first way back, which is why nothing is loaded again.
    expect(shows()).toBe(2);
    expect(stack()).toEqual(['/home']);
    expect(navigationEvents()).toHaveLength(2);
    closeAd();
    await settle();
    expect(navigationEvents()).toHaveLength(3);
    expect(navigationEvents().at(-1)).toEqual({ name: 'v3-navigation', parameters: { to: 'GalleryModel' } });
    expect(stack()).toEqual(['/home']);
  });
});
