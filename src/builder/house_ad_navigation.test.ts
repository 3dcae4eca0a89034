/*
 * Runs house ads against the app's real activities to check that an ad and the browser history
 * stay in step. Each test opens the app with a gallery above home on a fake history, shows an ad
 * for a second gallery, then closes it by browser back, by its button or by a tap. What counts
 * afterwards is the route stack, the address and the order of the listener's events. Fake timers
 * must be on before an ad is loaded, because the loading helper advances them.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { HouseAppLovinSdk } from '../platform/ads/house_ads/network';
import { CLOSE_COUNTDOWN_S, overlayTexts } from '../platform/ads/house_ads/overlay';
import { buildHouseAdInventory } from '../platform/ads/house_ads/inventory';
import { setHouseAdBackGuard, setHouseAdRouteOpener } from '../platform/ads/house_ads/hooks';
import { createNavigator } from '../toolkit/navigation/create_navigator';
import { FakeHistoryEnvironment } from '../toolkit/navigation/fake_history_environment';
import { connectHistory } from '../toolkit/navigation/history_sync';
import { NavigationController } from '../builder_base/services/navigation_controller';
import { readFileSync } from 'node:fs';
import { activityList } from './config';
import { connectHouseAdNavigation } from './house_ad_navigation';

const activities = activityList();
const home = activities.find((activity) => activity.model.typeName === 'DashboardModel')!.model.route;
const galleries = activities.filter((activity) => activity.model.typeName === 'GalleryModel').map((activity) => activity.model.route);
/**
 * The first gallery is the open screen and the second the one advertised, so the app's data must
 * hold at least two.
 */
const [first, second] = galleries as [string, string];

/** The app with its history at `first` over home, and the house ads lent its navigation. */
function openApp() {
  const history = new FakeHistoryEnvironment(home);
  const routes = new Map(activities.map((activity) => [activity.model.route, () => activity.model.route]));
  const navigator = createNavigator({ routes, initialRoute: home, history });
  connectHistory(navigator);
  // The fake history applies its moves when settled, so each step is settled before the next one
  // relies on the address.
  history.settle();
  void navigator.pushNamed(first);
  history.settle();
  connectHouseAdNavigation(navigator, activities, NavigationController.instance);
  // Reads the navigator at each call, so a test can compare the stack before and after a move.
  const stack = () => navigator.routes.map((route) => route.name);
  return { history, navigator, stack };
}

/** An ad loaded from an inventory whose only creative promotes the gallery `route`. */
async function loadedAd(route: string) {
  const inventory = buildHouseAdInventory(JSON.parse(readFileSync('app/app.json', 'utf8')));
  const creative = inventory.creatives.find((entry) => entry.target.kind === 'route' && entry.target.route === route)!;
  // With a single creative served, the ad shown is sure to promote the wanted gallery.
  const served = { version: 1, creatives: [creative] };
  const sdk = new HouseAppLovinSdk({ fill: 'fill', base: '/', fetch: vi.fn(async () => new Response(JSON.stringify(served))), preload: async () => {} });
  // The same array is returned and goes on filling, so events after the return, such as "hidden",
  // show up in it too.
  const heard: string[] = [];
  sdk.setInterstitialListener({
    onAdLoaded: () => heard.push('loaded'),
    onAdLoadFailed: () => heard.push('load failed'),
    onAdClicked: () => heard.push('clicked'),
    onAdDisplayed: () => heard.push('displayed'),
    onAdDisplayFailed: () => heard.push('display failed'),
    onAdHidden: () => heard.push('hidden'),
  });
  sdk.loadInterstitial('unit');
  // Advancing by zero lets the pending promises of the load finish, so that there is an ad to
  // show.
  await vi.advanceTimersByTimeAsync(0);
  sdk.showInterstitial('unit');
  await vi.advanceTimersByTimeAsync(0);
  return heard;
}

const dialog = () => document.querySelector('[role="dialog"][aria-label="Advertisement"]');

beforeAll(async () => {
  await import('../platform/ads/house_ads/overlay');
});
afterEach(() => {
  vi.useRealTimers();
  // The opener and the guard are set through module functions, so they would outlast the test that
  // connected them.
  setHouseAdRouteOpener(undefined);
  setHouseAdBackGuard(undefined);
  document.body.replaceChildren();
});

describe("the house ads and the app's navigation", () => {
  it('closes the ad with the browser back and leaves the screen under it where it was', async () => {
    vi.useFakeTimers();
    const { history, stack } = openApp();
    const heard = await loadedAd(second);
    expect(dialog()).not.toBeNull();
    history.settle();
    // The ad sits on top, so this back must use up the ad's history entry and leave the gallery's
    // alone.
    history.back();
    history.settle();
    expect(dialog()).toBeNull();
    expect(heard).toEqual(['loaded', 'displayed', 'hidden']);
    expect(stack()).toEqual([home, first]);
    expect(history.pathname).toBe(first);
    // The next back is the screen's own again.
    history.back();
    history.settle();
    expect(stack()).toEqual([home]);
  });

  it('closed with "Close ad", it takes its history entry away: one back then leaves the gallery', async () => {
    vi.useFakeTimers();
    const { history, stack } = openApp();
    await loadedAd(second);
    history.settle();
    // The countdown is in seconds and the timers take milliseconds. It has to run out before the
    // test looks for the close button.
    await vi.advanceTimersByTimeAsync(CLOSE_COUNTDOWN_S * 1000);
    [...document.querySelectorAll('button')].find((button) => button.textContent === overlayTexts.close)?.click();
    history.settle();
    expect(stack()).toEqual([home, first]);
    // Had the ad's entry stayed behind, this back would only use it up and the stack would still
    // be home and the first gallery.
    history.back();
    history.settle();
    expect(stack()).toEqual([home]);
  });

  it('a tap on the creative closes the ad and opens the gallery it promotes through the navigation controller', async () => {
    vi.useFakeTimers();
    // The spy still calls the real method, so the test can check both the call and the screen it
    // opens.
    const navigate = vi.spyOn(NavigationController.instance, 'navigateToActivity');
    const { history, stack } = openApp();
    const heard = await loadedAd(second);
    history.settle();
    document.querySelector<HTMLButtonElement>('[role="dialog"] button[aria-label^="Open "]')?.click();
    // Closing the ad and opening the route involve promises as well as history moves, so timers
    // and history are advanced in turn.
    await vi.advanceTimersByTimeAsync(0);
    history.settle();
    await vi.advanceTimersByTimeAsync(0);
    history.settle();
    expect(heard).toEqual(['loaded', 'displayed', 'clicked', 'hidden']);
    expect(navigate).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ route: second }));
    // The promoted gallery goes on top of the one that was open instead of replacing it, so back
    // would lead to the first gallery.
    expect(stack()).toEqual([home, first, second]);
    expect(history.pathname).toBe(second);
  });
});
