/*
 * Gathers the application's settings, activities, theme and ad controllers into one record that is
 * filled once and then frozen. The constructor copies a complete `AppModelFields` object onto the
 * instance, and later readers share that instance. Both printable forms are built from chosen
 * fields, so a new field stays out of them until it is added by hand. Nested records that hold
 * credentials are shown through their own `toJSON`.
 */
import type { AppTheme } from '../../toolkit/theme/app_theme';
import type { BaseActivity } from '../activities/base_activity';
import type {
  BannerController,
  InsterstitialController,
  NativeAdController,
  RewardedController,
} from '../services/ads/ad_controllers';
import type { AppDrawer } from '../widgets/drawer/app_drawer_model';
import { AdReporterModel } from './ad_reporter_model';
import { ConsentFormConfig } from './consent_form_config';
import { LaunchNoticeModel } from './launch_notice_model';
import { RateAppConfig } from './rate_app_config';
import type { SentryConfig } from './sentry_config';

/**
 * Re-exported so that importers of the root record can take these nested record classes from the
 * same module.
 */
export { AdReporterModel, ConsentFormConfig, LaunchNoticeModel, RateAppConfig };

/** What every ad network controller of the configuration answers. */
export interface AdControllerConfig {
  readonly networkName: string;
}

export interface AppModelFields {
  appName: string;
  versionName: string;
  versionCode: number;
  applicationId: string;
  builderVersion: string;
  activityList: readonly BaseActivity[];
  globalTheme: AppTheme;
  appDrawer: AppDrawer;
  interstitialAds: readonly InsterstitialController[];
  rewardAds: readonly RewardedController[];
  bannerAds: readonly BannerController[];
  nativeAds: readonly NativeAdController[];
  interstitialIntervalMs: number;
  /**
   * Must be passed even when there is no notice: the key is required and its value is then
   * undefined.
   */
  launchNotice: LaunchNoticeModel | undefined;
  homeRoute: string;
  adReporterModel: AdReporterModel;
  flurryAndroidApiKey: string;
  flurryIosApiKey: string;
  rateAppConfig: RateAppConfig;
  sentryConfig: SentryConfig;
  projectId: string;
  consentFormConfig: ConsentFormConfig;
}

/** The root configuration record of the application. Its text and JSON forms hide the keys. */
export class AppModel {
  /**
   * The `!` on the fields tells the compiler that they are set elsewhere, since it cannot see that
   * `Object.assign` fills them. A field added here needs its twin in `AppModelFields`, or it stays
   * undefined without a compile error.
   */
  readonly appName!: string;
  readonly versionName!: string;
  readonly versionCode!: number;
  readonly applicationId!: string;
  readonly builderVersion!: string;
  readonly activityList!: readonly BaseActivity[];
  readonly globalTheme!: AppTheme;
  readonly appDrawer!: AppDrawer;
  readonly interstitialAds!: readonly InsterstitialController[];
  readonly rewardAds!: readonly RewardedController[];
  readonly bannerAds!: readonly BannerController[];
  readonly nativeAds!: readonly NativeAdController[];
  readonly interstitialIntervalMs!: number;
  readonly launchNotice!: LaunchNoticeModel | undefined;
  readonly homeRoute!: string;
  readonly adReporterModel!: AdReporterModel;
  readonly flurryAndroidApiKey!: string;
  readonly flurryIosApiKey!: string;
  readonly rateAppConfig!: RateAppConfig;
  readonly sentryConfig!: SentryConfig;
  readonly projectId!: string;
  readonly consentFormConfig!: ConsentFormConfig;

  constructor(fields: AppModelFields) {
    Object.assign(this, fields);
    // Has to come after the copy, because assigning to a frozen object throws. The freeze is
    // shallow: the arrays and nested records are the caller's own objects, held by reference.
    Object.freeze(this);
  }

  toString(): string {
    return `AppModel(${this.appName} ${this.versionName}+${this.versionCode}, ${this.activityList.length} activities, keys <hidden>)`;
  }

  /** The identity and sizes of the configuration; no key, DSN or signing key. */
  toJSON(): Record<string, unknown> {
    // `JSON.stringify` calls this method, so the ad controllers, theme, drawer, launch notice, and
    // the rate-app and consent settings do not reach the output. Activities are reduced to their
    // routes.
    return {
      appName: this.appName,
      versionName: this.versionName,
      versionCode: this.versionCode,
      applicationId: this.applicationId,
      builderVersion: this.builderVersion,
      homeRoute: this.homeRoute,
      activityRoutes: this.activityList.map((activity) => activity.model.route),
      interstitialIntervalMs: this.interstitialIntervalMs,
      adReporterModel: this.adReporterModel.toJSON(),
      flurryAndroidApiKey: '<hidden>',
      flurryIosApiKey: '<hidden>',
      sentryConfig: this.sentryConfig.toJSON(),
      projectId: this.projectId,
    };
  }
}
