import type { Theme } from '@mui/material/styles';
import type { BaseActivity } from '../activities/base_activity';
import type { SentryConfig } from './sentry_config';

/** Title and Base64 HTML body of the first-run notice. */
export interface LaunchNoticeModel {
  readonly title: string;
  readonly text: string;
}

/** Usage-reporting configuration. */
export interface AdReporterModel {
  readonly baseUrl: string;
  readonly appId: string;
  readonly signingKey: string;
  readonly enabled: boolean;
}

/** Rate-app prompt configuration. */
export interface RateAppConfig {
  readonly firstSwitch: boolean;
  readonly secondSwitch: boolean;
  readonly minDays: number;
  readonly remindDays: number;
  readonly storeIdentifier: string;
  readonly message: string;
}

/** Publisher name and privacy-policy address for the ad consent form. */
export interface ConsentFormConfig {
  readonly publisherName: string;
  readonly privacyPolicyUrl: string;
}

/** An ad network controller configured for the app (filled by the advertising layer). */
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
  globalTheme: Theme;
  appDrawer: unknown;
  interstitialAds: readonly AdControllerConfig[];
  rewardAds: readonly AdControllerConfig[];
  bannerAds: readonly AdControllerConfig[];
  nativeAds: readonly AdControllerConfig[];
  interstitialIntervalMs: number;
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

/** The root configuration record of the application. */
export class AppModel {
  readonly appName!: string;
  readonly versionName!: string;
  readonly versionCode!: number;
  readonly applicationId!: string;
  readonly builderVersion!: string;
  readonly activityList!: readonly BaseActivity[];
  readonly globalTheme!: Theme;
  readonly appDrawer!: unknown;
  readonly interstitialAds!: readonly AdControllerConfig[];
  readonly rewardAds!: readonly AdControllerConfig[];
  readonly bannerAds!: readonly AdControllerConfig[];
  readonly nativeAds!: readonly AdControllerConfig[];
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
    Object.freeze(this);
  }
}
