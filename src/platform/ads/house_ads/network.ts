/**
 * The house-ad network behind the two ad SDK interfaces: interstitials and banners served from
 * the app's own promotions (see inventory.ts). This module loads after the first screen is drawn
 * (src/platform/ads/web_ad_sdks.ts); the full-screen layer and the banner view load as chunks of
 * their own when first needed.
 */
import type { AdView, AppLovinBannerOptions, AppLovinError, AppLovinInterstitialListener } from '../app_lovin_sdk';
import type { UnityAdsLoadCallbacks, UnityAdsShowCallbacks, UnityBannerOptions } from '../unity_ads_sdk';
import type { FillMode } from './fill_switch';
import { HouseAdLoadError, HouseAdServer, type HouseAdServerOptions, type ServedCreative } from './server';
import type { OverlayOptions } from './overlay';
import type { BannerOptions } from './banner';
import { openHouseAdTarget } from './targets';

/** The network name a served ad carries. */
export const HOUSE_AD_NETWORK_NAME = 'House ads';

/** The codes a failure is reported with to each network's callbacks. */
const APPLOVIN_CODES = { 'no-fill': 204, network: -1009, timeout: -1001, invalid: -1 } as const;
/**
 * Has the same keys as `APPLOVIN_CODES`, from which `failureOf` takes the type of its kind. A new
 * failure kind needs an entry in both tables.
 */
const UNITY_CODES = { 'no-fill': 'NO_FILL', network: 'NETWORK_ERROR', timeout: 'TIMEOUT', invalid: 'INTERNAL_ERROR' } as const;
const SHOW_FAILED = 'The ad could not be shown';

/**
 * Anything that is not a `HouseAdLoadError` counts as `invalid`: a stray `Error('x')` reaches
 * AppLovin as -1 and Unity as INTERNAL_ERROR, each with the message `x`.
 */
function failureOf(error: unknown): { kind: keyof typeof APPLOVIN_CODES; message: string } {
  if (error instanceof HouseAdLoadError) return { kind: error.kind, message: error.message };
  return { kind: 'invalid', message: error instanceof Error ? error.message : String(error) };
}

export interface HouseAdViews {
  /**
   * Resolves once the ad is drawn, with a function that removes it without calling `onClosed`.
   */
  showOverlay(options: OverlayOptions): Promise<() => void>;
  mountBanner(host: HTMLElement, options: BannerOptions): Promise<AdView>;
}

/** The views as chunks of their own, each loaded with its first use (a failed load is tried again). */
export function lazyViews(): HouseAdViews {
  // The promise is kept rather than the module, so a second call made while the chunk is still
  // loading shares the same import.
  let overlay: Promise<typeof import('./overlay')> | undefined;
  let banner: Promise<typeof import('./banner')> | undefined;
  // Clears the stored promise and then rethrows, so the current caller still sees the failure
  // while the next call starts a new import. The handler runs after the `??=` assignment, so it
  // cannot be overwritten by it.
  const retrying = <T>(load: () => Promise<T>, forget: () => void) => load().catch((error: unknown) => {
    forget();
    throw error;
  });
  const loadOverlay = () => (overlay ??= retrying(() => import('./overlay'), () => (overlay = undefined)));
  return {
    async showOverlay(options) {
      return (await loadOverlay()).showHouseAdOverlay(options);
    },
    async mountBanner(host, options) {
      banner ??= retrying(() => import('./banner'), () => (banner = undefined));
      return (await banner).mountHouseAdBanner(host, options);
    },
  };
}

/** A full-screen ad slot per unit: the creative loaded for it and not shown yet. */
class InterstitialSlots {
  /**
   * At most one creative per unit. An entry appears when a load succeeds and goes when the next
   * load starts or a show takes it.
   */
  private readonly _loaded = new Map<string, ServedCreative>();

  constructor(
    private readonly _server: HouseAdServer,
    private readonly _views: HouseAdViews,
  ) {}

  get fill(): FillMode {
    return this._server.fill;
  }

  /**
   * The old creative is dropped before the request, so a unit is not ready while it loads, nor
   * after a failed load. If two loads of one unit overlap, the one that finishes last stays.
   * Errors go to the caller, which translates them into its network's codes.
   */
  async load(unit: string): Promise<void> {
    this._loaded.delete(unit);
    const creative = await this._server.request('interstitial');
    this._loaded.set(unit, creative);
  }

  isReady(unit: string): boolean {
    return this._loaded.has(unit);
  }

  /**
   * Reads and removes in one synchronous step, so one loaded creative is shown at most once: a
   * second show right after the first gets undefined.
   */
  take(unit: string): ServedCreative | undefined {
    const creative = this._loaded.get(unit);
    this._loaded.delete(unit);
    return creative;
  }

  show(creative: ServedCreative, options: Omit<OverlayOptions, 'creative'>): Promise<() => void> {
    return this._views.showOverlay({ ...options, creative });
  }
}

export interface HouseAdNetworkOptions extends HouseAdServerOptions {
  /**
   * When absent, the views that import their chunks on first use are taken.
   */
  readonly views?: HouseAdViews;
  readonly window?: Pick<Window, 'open'>;
}

/** What both networks' SDKs serve from: the house-ad server, the views that draw its ads and the loaded interstitials. */
abstract class HouseAdSdk {
  protected readonly _server: HouseAdServer;
  protected readonly _views: HouseAdViews;
  protected readonly _slots: InterstitialSlots;

  constructor(protected readonly _options: HouseAdNetworkOptions) {
    // The slots get the same server and views that the banners use, so both must exist first. Each
    // SDK instance has its own set.
    this._server = new HouseAdServer(_options);
    this._views = _options.views ?? lazyViews();
    this._slots = new InterstitialSlots(this._server, this._views);
  }
}

/** The AppLovin SDK's ad operations served by the house-ad network. */
export class HouseAppLovinSdk extends HouseAdSdk {
  /**
   * May still be unset when an ad loads or shows; the callbacks are then skipped.
   */
  private _listener: AppLovinInterstitialListener | undefined;

  setInterstitialListener(listener: AppLovinInterstitialListener): void {
    this._listener = listener;
  }

  loadInterstitial(adUnitId: string): void {
    // The listener is fixed at the call: one set while the load is running hears nothing of it.
    const listener = this._listener;
    // Success and failure are two arguments of one `then`, so an exception thrown by `onAdLoaded`
    // is not reported as a failed load as well.
    this._slots.load(adUnitId).then(
      () => listener?.onAdLoaded({ adUnitId, networkName: HOUSE_AD_NETWORK_NAME }),
      (error: unknown) => {
        const { kind, message } = failureOf(error);
        listener?.onAdLoadFailed(adUnitId, { code: APPLOVIN_CODES[kind], message });
      },
    );
  }

  async isInterstitialReady(adUnitId: string): Promise<boolean> {
    return this._slots.isReady(adUnitId);
  }

  showInterstitial(adUnitId: string): void {
    const listener = this._listener;
    const ad = { adUnitId, networkName: HOUSE_AD_NETWORK_NAME };
    const failed = (error: AppLovinError) => listener?.onAdDisplayFailed(ad, error);
    // Taken before the mode is looked at, so a show that fails under `showfail` uses up the
    // creative too, and the unit has to be loaded again.
    const creative = this._slots.take(adUnitId);
    // The failure is reported from a microtask, so the listener hears it after `showInterstitial`
    // has returned and not in the middle of the call.
    if (!creative) return void Promise.resolve().then(() => failed({ code: -23, message: `${SHOW_FAILED}: none is loaded` }));
    if (this._slots.fill === 'showfail') return void Promise.resolve().then(() => failed({ code: -23, message: SHOW_FAILED }));
    this._slots
      .show(creative, {
        onShown: () => listener?.onAdDisplayed(ad),
        // The layer is already gone when this runs. The listener hears the click, then the hiding,
        // and only then does the target open. All of it stays in the tap's own event, since
        // browsers may block a window opened without a user gesture.
        onClosed: (end) => {
          if (end === 'click') listener?.onAdClicked(ad);
          listener?.onAdHidden(ad);
          if (end === 'click') openHouseAdTarget(creative.target, this._options.window);
        },
      })
      .catch((error: unknown) => failed({ code: -23, message: `${SHOW_FAILED}: ${String(error)}` }));
  }

  /**
   * Failures come by two ways: `onFailed` reports an ad that could not be loaded, with the code of
   * its kind, while the last argument handles a view that could not be mounted, such as when its
   * chunk fails to load, and reports -1.
   */
  createBanner(host: HTMLElement, { adUnitId, autoRefresh, listener }: AppLovinBannerOptions): AdView {
    const ad = { adUnitId, networkName: HOUSE_AD_NETWORK_NAME };
    return deferredView(
      this._views.mountBanner(host, {
        server: this._server,
        refreshMs: autoRefresh ? BANNER_REFRESH_MS : undefined,
        onLoaded: () => listener.onAdLoaded(ad),
        onFailed: (error) => {
          const { kind, message } = failureOf(error);
          listener.onAdLoadFailed(adUnitId, { code: APPLOVIN_CODES[kind], message });
        },
        onClicked: () => listener.onAdClicked(ad),
      }),
      (error) => listener.onAdLoadFailed(adUnitId, { code: -1, message: `The banner could not be drawn: ${String(error)}` }),
    );
  }
}

/** The Unity Ads SDK's ad operations served by the house-ad network. */
export class HouseUnityAdsSdk extends HouseAdSdk {
  /**
   * Unity has no shared listener: the callbacks belong to this one load, so loads of several
   * placements answer separately.
   */
  load(placementId: string, callbacks: UnityAdsLoadCallbacks): void {
    this._slots.load(placementId).then(
      () => callbacks.onComplete(placementId),
      (error: unknown) => {
        const { kind, message } = failureOf(error);
        callbacks.onFailed(placementId, UNITY_CODES[kind], message);
      },
    );
  }

  show(placementId: string, callbacks: UnityAdsShowCallbacks): void {
    // Deferred by a microtask like the AppLovin failures, so `show` returns before the callback
    // runs.
    const failed = (message: string) => void Promise.resolve().then(() => callbacks.onFailed(placementId, 'NOT_READY', message));
    const creative = this._slots.take(placementId);
    if (!creative) return failed(`${SHOW_FAILED}: none is loaded`);
    if (this._slots.fill === 'showfail') return failed(SHOW_FAILED);
    this._slots
      .show(creative, {
        onShown: () => callbacks.onStart(placementId),
        // A tap is not an ending of its own for Unity: it adds `onClick` before the one closing
        // callback, which `countdownDone` chooses. A tap after 1 s gives click and skipped, after
        // 5 s click and completed.
        onClosed: (end, countdownDone) => {
          if (end === 'click') callbacks.onClick(placementId);
          if (countdownDone) callbacks.onComplete(placementId);
          else callbacks.onSkipped(placementId);
          if (end === 'click') openHouseAdTarget(creative.target, this._options.window);
        },
      })
      .catch((error: unknown) => callbacks.onFailed(placementId, 'INTERNAL_ERROR', `${SHOW_FAILED}: ${String(error)}`));
  }

  createBanner(host: HTMLElement, options: UnityBannerOptions): AdView {
    const { placementId } = options;
    // Lets only the first loaded report of this banner through; failures and clicks are passed on
    // each time.
    let loadedOnce = false;
    return deferredView(
      this._views.mountBanner(host, {
        server: this._server,
        refreshMs: undefined,
        onLoaded: () => {
          if (loadedOnce) return;
          loadedOnce = true;
          options.onLoad(placementId);
        },
        onFailed: (error) => {
          const { kind, message } = failureOf(error);
          options.onFailed(placementId, UNITY_CODES[kind], message);
        },
        onClicked: () => options.onClick(placementId),
      }),
      (error) => options.onFailed(placementId, 'INTERNAL_ERROR', `The banner could not be drawn: ${String(error)}`),
    );
  }
}

/** The refresh period of AppLovin banners with automatic refresh on. */
export const BANNER_REFRESH_MS = 30_000;

/** A view that exists once `view` settles; disposed before that, it is disposed on arrival. */
export function deferredView(view: Promise<AdView>, onError: (error: unknown) => void): AdView {
  // Together the two variables cover both orders. If the view arrives first, `dispose` finds it in
  // `arrived`; if `dispose` comes first, the flag makes the arriving view go at once, so no banner
  // stays on the page without an owner.
  let disposed = false;
  let arrived: AdView | undefined;
  view.then(
    (made) => {
      if (disposed) made.dispose();
      else arrived = made;
    },
    (error: unknown) => {
      // After disposal a failure is dropped, because the caller has already given the banner up.
      if (!disposed) onError(error);
    },
  );
  return {
    dispose() {
      disposed = true;
      arrived?.dispose();
    },
  };
}
