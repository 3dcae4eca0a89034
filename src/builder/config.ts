/*
 * Gives the program one shared Configuration and a short function for each value read from it. The
 * first call to any of these functions builds the configuration from the checked data and the
 * build settings, and later calls forward to that same object. Since they are functions and not
 * constants, importing this module builds nothing by itself.
 */
import type { AppTheme } from '../toolkit/theme/app_theme';
import appData from './checked_app_data';
import type { BaseActivity } from '../builder_base/activities/base_activity';
import type {
  BannerController,
  InsterstitialController,
  NativeAdController,
  RewardedController,
} from '../builder_base/services/ads/ad_controllers';
import type { AdReporterModel } from '../builder_base/models/ad_reporter_model';
import type { AppDrawer } from '../builder_base/widgets/drawer/app_drawer_model';
import type { EcommerceApiConfig } from '../builder_base/services/peripheral/ecommerce_api_config';
import type { AboutActivity } from '../about_activity/about_activity';
import type { AboutModel } from '../about_activity/about_model';
import type { DashboardActivity } from '../dashboard_activity/dashboard_activity';
import type { DashboardModel } from '../dashboard_activity/dashboard_model';
import type { GalleryActivity } from '../gallery_activity/gallery_activity';
import type { GalleryModel } from '../gallery_activity/gallery_model';
import type { ColorScheme } from '../toolkit/theme/color_scheme';
import { buildSettings } from './build_settings';
import { Configuration } from './configuration';

/*
 * This application's generated configuration: the named values, made from app/app.json and the
 * build settings on first use and then shared (every later call returns the same object).
 */

let current: Configuration | undefined;

/** The configuration of this application (made from the checked data on first use). */
export function configuration(): Configuration {
  // The assignment happens after both arguments and the constructor have succeeded. If one of them
  // throws, the caller gets the error, current stays undefined and the next call tries again.
  current ??= new Configuration(appData(), buildSettings());
  return current;
}

/**
 * Galleries come first by ascending id, then the dashboard, then the about activity. This is also
 * the list to pass to the dashboard model's resolveElements.
 */
export const activityList = (): readonly BaseActivity[] => configuration().activityList();
/** The gallery ids in activity order. */
export const galleryIds = (): readonly string[] => configuration().galleryIds();
/**
 * An id that no gallery has throws an error instead of giving undefined.
 */
export const galleryModel = (id: string): GalleryModel => configuration().galleryModel(id);
export const galleryActivity = (id: string): GalleryActivity => configuration().galleryActivity(id);
/**
 * Every gallery has a theme object of its own, separate from globalTheme().
 */
export const galleryActivityTheme = (id: string): AppTheme => configuration().galleryActivityTheme(id);
export const dashboardModel = (): DashboardModel => configuration().dashboardModel();
export const dashboardActivity = (): DashboardActivity => configuration().dashboardActivity();
export const dashboardActivityTheme = (): AppTheme => configuration().dashboardActivityTheme();
export const aboutModel = (): AboutModel => configuration().aboutModel();
export const aboutActivity = (): AboutActivity => configuration().aboutActivity();
export const globalColorScheme = (): ColorScheme => configuration().globalColorScheme();
export const globalTheme = (): AppTheme => configuration().globalTheme();
export const bannerAds = (): readonly BannerController[] => configuration().bannerAds();
export const interstitialAds = (): readonly InsterstitialController[] => configuration().interstitialAds();
export const nativeAds = (): readonly NativeAdController[] => configuration().nativeAds();
export const rewardAds = (): readonly RewardedController[] => configuration().rewardAds();
/**
 * Its tiles hold the same model objects that dashboardModel() and galleryModel() return.
 */
export const appDrawer = (): AppDrawer => configuration().appDrawer();
export const adReporterModel = (): AdReporterModel => configuration().adReporterModel();
/**
 * Undefined when the data has no shop connection, so callers must handle that case.
 */
export const ecommerceApiConfig = (): EcommerceApiConfig | undefined => configuration().ecommerceApiConfig();
