/**
 * The composition root of the device services: the only place that picks the browser
 * implementations. The startup sequence calls `installWebPlatform()` once, first thing.
 */
import { appLovinSdkSlot } from './ads/app_lovin_sdk';
import { consentDialogSlot } from './ads/consent_dialog';
import { unityAdsSdkSlot } from './ads/unity_ads_sdk';
import { WebAppLovinSdk, WebUnityAdsSdk } from './ads/web_ad_sdks';
import { WebConsentDialog } from './ads/web_consent_dialog';
import { analyticsEventsSlot } from './analytics/analytics_events';
import { WebAnalyticsEvents } from './analytics/web_analytics_events';
import { afterPageLoad } from './first_screen';
import { installWebConnectivity } from './connectivity/install_web_connectivity';
import { crashReportingSlot } from './crash_reporting/crash_reporting';
import type { CrashReportingClient } from './crash_reporting/crash_reporting_client';
import { DeferredCrashReporting } from './crash_reporting/deferred_crash_reporting';
import { deviceInfoSlot } from './device_info/device_info';
import { WebDeviceInfo } from './device_info/web_device_info';
import { temporaryFilesSlot } from './files/temporary_files';
import { WebTemporaryFiles } from './files/web_temporary_files';
import { httpClientSlot } from './http/http_client';
import { WebHttpClient } from './http/web_http_client';
import { appLifecycleSlot } from './lifecycle/app_lifecycle';
import { WebAppLifecycle } from './lifecycle/web_app_lifecycle';
import { preferencesSlot, type Preferences } from './preferences/preferences';
import { createWebPreferences } from './preferences/web_preferences';
import { storeLauncherSlot } from './rate_prompt/store_launcher';
import { WebStoreLauncher } from './rate_prompt/web_store_launcher';
import { shareSlot } from './share/share';
import { OnDemandShare } from './share/on_demand_share';
import { urlLauncherSlot } from './url_launcher/url_launcher';
import { WebUrlLauncher } from './url_launcher/web_url_launcher';
import { wallpaperSlot } from './wallpaper/wallpaper';
import { OnDemandWallpaper } from './wallpaper/on_demand_wallpaper';
import { webWallpaperHowToFinish } from './wallpaper/web_wallpaper_words';
import { OnDemandWebView } from './web_view/on_demand_web_view';
import { webViewSlot } from './web_view/web_view';

/** The services the startup sequence drives itself. */
export interface WebPlatform {
  readonly crashReporting: CrashReportingClient;
  readonly preferences: Preferences;
}

/**
 * The analytics events of the page. With a collector address, the agent that `buildAgent` makes
 * loads its code once the page has loaded; events logged before it arrives wait for it.
 */
function webAnalyticsEvents(collectorUrl: string): WebAnalyticsEvents {
  if (collectorUrl === '') return new WebAnalyticsEvents(window);
  return new WebAnalyticsEvents(window, (apiKey) =>
    afterPageLoad()
      .then(() => import('./analytics/web_analytics_agent'))
      .then((agent) => agent.createWebAnalyticsAgent(apiKey, collectorUrl)),
  );
}

/**
 * Fills every service slot with its browser implementation. `collectorUrl` is where analytics
 * events go; without one there is no analytics agent.
 */
export function installWebPlatform(collectorUrl = ''): WebPlatform {
  // The crash-reporting SDK is fetched only when the first report is due, never with the first
  // load; reports, user, tags and breadcrumbs wait for it.
  const crashReporting = new DeferredCrashReporting({
    load: async () => new (await import('./crash_reporting/sentry_crash_reporting')).SentryCrashReporting(),
    target: window,
  });
  const preferences = createWebPreferences();
  crashReportingSlot.set(crashReporting);
  preferencesSlot.set(preferences);
  analyticsEventsSlot.set(webAnalyticsEvents(collectorUrl));
  // The share sheet and the wallpaper service work only when the person asks for a share or a
  // wallpaper, never for the first screen: their code loads with their first use.
  shareSlot.set(new OnDemandShare(async () => new (await import('./share/web_share')).WebShare()));
  const temporaryFiles = new WebTemporaryFiles();
  temporaryFilesSlot.set(temporaryFiles);
  // A temporary directory starts empty: what earlier runs shared or cropped is removed now.
  void temporaryFiles.removeFilesOfEarlierRuns();
  const urlLauncher = new WebUrlLauncher();
  urlLauncherSlot.set(urlLauncher);
  storeLauncherSlot.set(new WebStoreLauncher(urlLauncher));
  deviceInfoSlot.set(new WebDeviceInfo());
  appLifecycleSlot.set(new WebAppLifecycle());
  httpClientSlot.set(new WebHttpClient());
  wallpaperSlot.set(
    new OnDemandWallpaper(webWallpaperHowToFinish, async () => new (await import('./wallpaper/web_wallpaper')).WebWallpaper()),
  );
  installWebConnectivity();
  // The web view is needed only by the screens that show one; its code comes with them.
  webViewSlot.set(new OnDemandWebView(() => import('./web_view/iframe_web_view').then((code) => new code.IframeWebView())));
  appLovinSdkSlot.set(new WebAppLovinSdk());
  unityAdsSdkSlot.set(new WebUnityAdsSdk());
  consentDialogSlot.set(new WebConsentDialog(preferences));
  return { crashReporting, preferences };
}
