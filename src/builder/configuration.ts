/*
 * Turns the app's data and build settings into the objects the app runs on: themes, screen models,
 * activities, ad controllers, the drawer and the service settings. Most methods ask a private
 * cache for a named value and pass a function that makes it on the first call. Those functions
 * call other methods of the same class, so asking for one activity builds its model, the model's
 * theme and the global theme on the way. The caller therefore needs no set order of calls, but the
 * methods must not depend on each other in a circle.
 */
import type { AppTheme } from '../toolkit/theme/app_theme';
import type { BaseActivity } from '../builder_base/activities/base_activity';
import {
  AppLovinBanner,
  AppLovinInterstitial,
  UnityBanner,
  UnityInterstitial,
  type BannerController,
  type InsterstitialController,
  type NativeAdController,
  type RewardedController,
} from '../builder_base/services/ads/ad_controllers';
import { AdReporterModel } from '../builder_base/models/ad_reporter_model';
import { ConsentFormConfig } from '../builder_base/models/consent_form_config';
import { LaunchNoticeModel } from '../builder_base/models/launch_notice_model';
import { RateAppConfig } from '../builder_base/models/rate_app_config';
import { SentryConfig } from '../builder_base/models/sentry_config';
import type { EcommerceApiConfig } from '../builder_base/services/peripheral/ecommerce_api_config';
import { AppDrawer, drawerDivider, drawerTile } from '../builder_base/widgets/drawer/app_drawer_model';
import { AboutActivity } from '../about_activity/about_activity';
import type { AboutModel } from '../about_activity/about_model';
import { DashboardActivity } from '../dashboard_activity/dashboard_activity';
import type { DashboardModel } from '../dashboard_activity/dashboard_model';
import { GalleryActivity } from '../gallery_activity/gallery_activity';
import type { GalleryModel } from '../gallery_activity/gallery_model';
import { activityTheme, themeFromColorScheme } from '../toolkit/theme/app_theme';
import type { ColorScheme } from '../toolkit/theme/color_scheme';
import type { AppData, GalleryData } from './app_data';
import type { BuildSettings } from './build_settings';
import {
  aboutModelFrom,
  dashboardModelFrom,
  galleriesInOrder,
  galleryCardFrom,
  galleryModelFrom,
  linkCardFrom,
} from './model_builders';

/** The font family and weight of the application's text theme. */
export const TEXT_FONT_FAMILY = 'Roboto';
export const TEXT_FONT_WEIGHT = 300;

/**
 * The application's named configuration values made from its data and build settings. Each value
 * is built on first use and then kept: later uses return the same object.
 */
export class Configuration {
  /**
   * Holds the made values under their names. The value type is unknown because one map serves
   * themes, models, activities and lists alike.
   */
  private readonly values = new Map<string, unknown>();
  private readonly galleriesById: ReadonlyMap<string, GalleryData>;
  private readonly orderedGalleries: readonly GalleryData[];

  constructor(
    readonly data: AppData,
    readonly settings: BuildSettings,
  ) {
    // The sorted list is frozen because activities, drawer tiles and the dashboard model all take
    // their gallery order from this one array.
    this.orderedGalleries = Object.freeze(galleriesInOrder(data));
    // Lookup by id comes from the same records as the ordered list. If two galleries shared an id,
    // the map would hold the later one while the list kept both.
    this.galleriesById = new Map(this.orderedGalleries.map((gallery) => [gallery.id, gallery]));
  }

  /**
   * The name alone decides which value comes back, and the cast to T is unchecked, so two methods
   * using one name would hand out each other's objects. Values that differ by gallery need the id
   * in their name.
   */
  private once<T>(name: string, make: () => T): T {
    // Asks has() instead of testing the value, because undefined is a valid result: a missing
    // launch notice is also made only once.
    if (this.values.has(name)) return this.values.get(name) as T;
    // Nothing is stored until make returns. If it throws, the next call tries again; if it asked
    // for its own name, it would recurse without end.
    const value = make();
    this.values.set(name, value);
    return value;
  }

  /**
   * Turns an unknown id into an error that names it, so callers can use the result without a
   * check.
   */
  private gallery(id: string): GalleryData {
    const gallery = this.galleriesById.get(id);
    if (!gallery) throw new Error(`No gallery has the id ${id}.`);
    return gallery;
  }

  /** The ids of the galleries in activity order (ascending). */
  galleryIds(): readonly string[] {
    // Makes a new array on each call, unlike the kept values, so a caller that changes it does not
    // disturb the stored order.
    return this.orderedGalleries.map((gallery) => gallery.id);
  }

  globalColorScheme(): ColorScheme {
    return this.once('globalColorScheme', () => this.data.colorScheme);
  }

  globalTheme(): AppTheme {
    // The colour scheme comes through its own method, so the theme and the activity themes start
    // from the same object.
    return this.once('globalTheme', () =>
      themeFromColorScheme(this.globalColorScheme(), {
        fontFamily: TEXT_FONT_FAMILY,
        fontWeight: TEXT_FONT_WEIGHT,
        card: this.data.cardTheme,
      }),
    );
  }

  galleryActivityTheme(id: string): AppTheme {
    // Called only for its error: without it, an unknown id would get a theme made and kept under
    // its name, since the theme itself needs nothing from the gallery.
    this.gallery(id);
    // The ending keeps this name apart from the activity's own: for id "2" they are
    // "galleryActivity2AppTheme" and "galleryActivity2".
    return this.once(`galleryActivity${id}AppTheme`, () => activityTheme(this.globalTheme(), this.globalColorScheme()));
  }

  galleryModel(id: string): GalleryModel {
    const gallery = this.gallery(id);
    return this.once(`galleryModel${id}`, () => galleryModelFrom(gallery, this.galleryActivityTheme(id)));
  }

  galleryActivity(id: string): GalleryActivity {
    const gallery = this.gallery(id);
    return this.once(`galleryActivity${id}`, () => {
      const model = this.galleryModel(id);
      // The card in the map is keyed by the home route and made from the same model object that
      // the activity receives.
      return new GalleryActivity(model, new Map([[this.data.homeRoute, galleryCardFrom(this.data, gallery, model)]]));
    });
  }

  dashboardActivityTheme(): AppTheme {
    return this.once('dashboardActivityTheme', () => activityTheme(this.globalTheme(), this.globalColorScheme()));
  }

  dashboardModel(): DashboardModel {
    return this.once('dashboardModel', () =>
      dashboardModelFrom(this.data, this.orderedGalleries, this.dashboardActivityTheme()),
    );
  }

  dashboardActivity(): DashboardActivity {
    // Unlike the gallery activities, which key their card by the home route, the dashboard keys
    // its link card by that card's own id.
    return this.once(
      'dashboardActivity',
      () => new DashboardActivity(this.dashboardModel(), new Map([[this.data.dashboard.linkCard.id, linkCardFrom(this.data)]])),
    );
  }

  aboutModel(): AboutModel {
    return this.once('aboutModel', () => aboutModelFrom(this.data));
  }

  aboutActivity(): AboutActivity {
    return this.once('aboutActivity', () => new AboutActivity(this.aboutModel()));
  }

  /** Every activity: the galleries in ascending id order, then the dashboard, then the about screen. */
  activityList(): readonly BaseActivity[] {
    // Asking for the list builds each activity, and with it the models and themes. Three galleries
    // give five entries. The list is kept, so later callers get the same activity objects.
    return this.once('activityList', () =>
      Object.freeze([
        ...this.galleryIds().map((id) => this.galleryActivity(id) as BaseActivity),
        this.dashboardActivity() as BaseActivity,
        this.aboutActivity() as BaseActivity,
      ]),
    );
  }

  bannerAds(): readonly BannerController[] {
    const settings = this.settings;
    return this.once('bannerAds', () =>
      Object.freeze([
        new AppLovinBanner(settings.appLovinBannerAdUnitId, settings.appLovinSdkKey),
        new UnityBanner(settings.unityBannerPlacementId, settings.unityGameId),
      ]),
    );
  }

  interstitialAds(): readonly InsterstitialController[] {
    const settings = this.settings;
    return this.once('interstitialAds', () =>
      Object.freeze([
        new AppLovinInterstitial(settings.appLovinInterstitialAdUnitId, settings.appLovinSdkKey),
        new UnityInterstitial(settings.unityGameId, settings.unityInterstitialPlacementId),
      ]),
    );
  }

  nativeAds(): readonly NativeAdController[] {
    // No native ads are set up. Callers still get a list, so they can loop over it without testing
    // for undefined.
    return this.once('nativeAds', () => Object.freeze([]));
  }

  rewardAds(): readonly RewardedController[] {
    return this.once('rewardAds', () => Object.freeze([]));
  }

  /** The drawer: the dashboard's tile, a divider, then one tile per gallery in activity order. */
  appDrawer(): AppDrawer {
    // Takes the models from the methods the activities use, so a tile and its screen share one
    // model object. Building the drawer makes no activity.
    return this.once(
      'appDrawer',
      () =>
        new AppDrawer(
          [
            drawerTile(this.dashboardModel()),
            drawerDivider(10, 1, 15),
            ...this.galleryIds().map((id) => drawerTile(this.galleryModel(id))),
          ],
          this.data.drawerTitle,
          '',
          { assetKey: this.data.drawer.headerImage },
        ),
    );
  }

  adReporterModel(): AdReporterModel {
    const settings = this.settings;
    return this.once(
      'adReporterModel',
      () =>
        new AdReporterModel({
          baseUrl: settings.reportingBaseUrl,
          appId: settings.reportingAppId,
          signingKey: settings.reportingSigningKey,
          enabled: settings.reportingEnabled,
        }),
    );
  }

  launchNotice(): LaunchNoticeModel | undefined {
    const notice = this.data.launchNotice;
    // Without a notice in the data the result is undefined, which callers must expect.
    return this.once('launchNotice', () => (notice ? new LaunchNoticeModel(notice.title, notice.text) : undefined));
  }

  rateAppConfig(): RateAppConfig {
    const rate = this.data.rateApp;
    // storeIdentifier stands after the spread, so the application id wins over a field of that
    // name in the rating data.
    return this.once(
      'rateAppConfig',
      () => new RateAppConfig({ ...rate, storeIdentifier: this.data.applicationId }),
    );
  }

  sentryConfig(): SentryConfig {
    return this.once('sentryConfig', () => new SentryConfig(this.settings.sentryDeveloperId, this.settings.sentryDsn));
  }

  /** The shop connection, when the app has a shop (the root scope's `ecommerceApiConfigProvider`). */
  ecommerceApiConfig(): EcommerceApiConfig | undefined {
    // The checked data's record is frozen and has the connection's form.
    return this.data.ecommerce;
  }

  consentFormConfig(): ConsentFormConfig {
    return this.once(
      'consentFormConfig',
      () => new ConsentFormConfig(this.data.publisherName, this.data.privacyPolicyUrl),
    );
  }
}
