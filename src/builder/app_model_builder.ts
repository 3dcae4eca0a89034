import { AppModel, type AppModelFields } from '../builder_base/models/app_model';
import { configuration } from './config';
import type { Configuration } from './configuration';

/** The configuration values the application model is made of, obtained in this order. */
export type AppModelSources = Pick<
  Configuration,
  | 'activityList'
  | 'globalTheme'
  | 'bannerAds'
  | 'interstitialAds'
  | 'appDrawer'
  | 'nativeAds'
  | 'adReporterModel'
  | 'rewardAds'
>;

/** The literal fields of the application model. */
export type AppModelLiterals = Omit<AppModelFields, keyof AppModelSources>;

/** The literal values of the configuration: identity, versions, keys, interval, notices. */
export function appModelLiterals(config: Configuration): AppModelLiterals {
  const { data, settings } = config;
  return {
    appName: data.appName,
    versionName: data.versionName,
    versionCode: data.versionCode,
    applicationId: data.applicationId,
    builderVersion: data.builderVersion,
    interstitialIntervalMs: data.interstitialIntervalMs,
    launchNotice: config.launchNotice(),
    homeRoute: data.homeRoute,
    flurryAndroidApiKey: settings.flurryAndroidApiKey,
    flurryIosApiKey: settings.flurryIosApiKey,
    rateAppConfig: config.rateAppConfig(),
    sentryConfig: config.sentryConfig(),
    projectId: settings.projectId,
    consentFormConfig: config.consentFormConfig(),
  };
}

/** The application model from configuration values and literals. */
export function assembleAppModel(sources: AppModelSources, literals: AppModelLiterals): AppModel {
  const activityList = sources.activityList();
  const globalTheme = sources.globalTheme();
  const bannerAds = sources.bannerAds();
  const interstitialAds = sources.interstitialAds();
  const appDrawer = sources.appDrawer();
  const nativeAds = sources.nativeAds();
  const adReporterModel = sources.adReporterModel();
  const rewardAds = sources.rewardAds();
  return new AppModel({
    ...literals,
    activityList,
    globalTheme,
    appDrawer,
    interstitialAds,
    rewardAds,
    bannerAds,
    nativeAds,
    adReporterModel,
  });
}

/** This application's model, from its generated configuration. */
export function buildAppModel(config: Configuration = configuration()): AppModel {
  return assembleAppModel(config, appModelLiterals(config));
}
