/**
 * The startup sequence: builds the application model, silences debug printing, starts crash
 * reporting and, as its app runner, the ad start-up; once that has finished, Firebase (not
 * awaited), the shell under the shared-state scope, and the analytics start-up.
 */
import { createElement, Fragment, useEffect, type ComponentType, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import type { AppModel } from '../builder_base/models/app_model';
import { initAds as initAdsForApp } from '../builder_base/services/ads/init_ads';
import { Analytics } from '../builder_base/services/firebase/analytics';
import { startFlurry as startAnalyticsForApp } from '../builder_base/services/flurry';
import { startFirebase as startFirebaseApp } from '../builder_base/services/firebase/start_firebase';
import { afterFirstScreen } from '../platform/first_screen';
import { NavigationController, type NavigationListener } from '../builder_base/services/navigation_controller';
import { AppointmentRepository } from '../builder_base/services/peripheral/appointment_repository';
import { ecommerceApiConfigEntry, type EcommerceApiConfig } from '../builder_base/services/peripheral/ecommerce_api_config';
import type { CrashHint } from '../platform/crash_reporting/crash_reporting';
import type { CrashEvent, CrashReportingClient, CrashReportingOptions } from '../platform/crash_reporting/crash_reporting_client';
import type { Preferences } from '../platform/preferences/preferences';
import { installWebPlatform } from '../platform/web';
import { developerLog, setDebugPrint } from '../toolkit/log';
import { yieldToBrowser } from '../toolkit/scheduling/yield_to_browser';
import { SharedStateScope } from '../toolkit/state/shared_scope';
import { afterPrerenderedPaint } from './after_prerendered_paint';
import { ShellFailureBoundary } from './shell_failure_boundary';
import { buildAppModel as buildThisAppModel } from './app_model_builder';
import { buildSettings } from './build_settings';
import { ecommerceApiConfig } from './config';
import { MyApp, type MyAppProps } from './my_app';
import { showStartupFailure, type StartupFailureKind } from './startup_failure';

/** Share of error events that crash reporting sends. */
export const crashSampleRate = 0.1;

/** The release crash reports are filed under: applicationId+versionName+versionCode@builderVersion. */
export function releaseText(appModel: Pick<AppModel, 'applicationId' | 'versionName' | 'versionCode' | 'builderVersion'>): string {
  return `${appModel.applicationId}+${appModel.versionName}+${appModel.versionCode}@${appModel.builderVersion}`;
}

/**
 * The stable text form of a report's hint: "EventHint", followed by the names of its extra data
 * in parentheses when it has any ("EventHint(exception)").
 */
export function hintText(hint: CrashHint): string {
  const keys = Object.keys(hint.extra ?? {});
  return keys.length > 0 ? `EventHint(${keys.join(', ')})` : 'EventHint';
}

/**
 * The before-send hook: tags the event with `activity` = the hint's text form. An event without
 * tags is answered as a copy whose tags are exactly { activity }; otherwise the same event with
 * `activity` added to its tags. No event is dropped.
 */
export function addActivityTag<E extends CrashEvent>(event: E, hint: CrashHint): E {
  const activity = hintText(hint);
  if (!event.tags) return { ...event, tags: { activity } };
  event.tags.activity = activity;
  return event;
}

/** Makes sure the page has the element the shell is drawn into, and answers it. */
export function ensureRootElement(document: Document): HTMLElement {
  const existing = document.getElementById('root');
  if (existing) return existing;
  const root = document.createElement('div');
  root.id = 'root';
  document.body.append(root);
  return root;
}

/** Everything the sequence calls out to, so that a test can stand in for each. */
export interface StartupDependencies {
  readonly document: Document;
  readonly preferences: Preferences;
  readonly crashReporting: CrashReportingClient;
  readonly buildAppModel: () => AppModel;
  /** The shop connection the root scope provides; none (this app's case) when absent or undefined. */
  readonly ecommerceApiConfig?: () => EcommerceApiConfig | undefined;
  readonly initAds: (appModel: AppModel) => Promise<unknown>;
  readonly startFirebase: () => Promise<unknown>;
  /** The navigation listener list that `Analytics` joins. */
  readonly navigationListeners: () => NavigationListener[];
  /** The shared `Analytics` service, created when first asked for. */
  readonly analytics: () => NavigationListener;
  readonly shell: ComponentType<MyAppProps>;
  readonly render: (root: HTMLElement, app: ReactElement) => void;
  readonly startAnalytics: (appModel: AppModel) => Promise<void>;
  /** Replaces the page with the start-up failure message and its reload control. */
  readonly showFailure: (kind: StartupFailureKind) => void;
  /**
   * Lets the browser run what waits (input, a paint) between two start-up steps, so that the
   * start-up is several short tasks rather than one long one; absent, the steps follow at once.
   */
  readonly yieldToBrowser?: () => Promise<void>;
}

/** What a started sequence hands back. */
export interface StartupRun {
  readonly appModel: AppModel;
  readonly appointmentRepository: AppointmentRepository;
  /** Settles once the shell has been rendered and the analytics start-up started. */
  readonly shellStarted: Promise<void>;
  /** Settles once Firebase has answered and `Analytics` has joined the listeners (or the failure was logged). */
  readonly firebaseSettled: Promise<void>;
}

/**
 * Runs the startup sequence. Resolves once crash reporting has started and its user and tags are
 * set; the shell starts later, when the ad start-up has completed.
 */
export async function runStartup(deps: StartupDependencies): Promise<StartupRun> {
  // 1. The page's root element.
  const rootElement = ensureRootElement(deps.document);

  // 2. The switched-off booking repository; the preferences store opens in the background.
  const appointmentRepository = AppointmentRepository.disabled();
  deps.preferences.open().catch((error: unknown) => developerLog(`Preferences did not open: ${String(error)}`));

  // 3. The application model (every activity of the configuration: long for a large one).
  await deps.yieldToBrowser?.();
  const appModel = deps.buildAppModel();
  await deps.yieldToBrowser?.();

  // 4. Debug printing is silent from here on.
  setDebugPrint(() => {});

  let settleShell: () => void = () => {};
  const shellStarted = new Promise<void>((resolve) => (settleShell = resolve));
  let settleFirebase: () => void = () => {};
  const firebaseSettled = new Promise<void>((resolve) => (settleFirebase = resolve));

  // 8. After the ad start-up: Firebase (not awaited), the shell, the analytics start-up.
  const afterAds = () => {
    void startFirebaseThenJoin(deps).then(settleFirebase);
    try {
      deps.render(
        rootElement,
        createElement(
          SharedStateScope,
          { overrides: [ecommerceApiConfigEntry.overrideWithValue(deps.ecommerceApiConfig?.())] },
          createElement(deps.shell, { appModel, appointmentRepository }),
        ),
      );
    } catch (error) {
      // The shell is not up: the page says so instead of showing a home screen that cannot answer.
      void deps.crashReporting.captureException(error, startupFailureHint);
      deps.showFailure('start');
      settleShell();
      return;
    }
    void deps.startAnalytics(appModel);
    settleShell();
  };

  // 7. The app runner: the ad start-up, then step 8. It returns at once.
  const appRunner = () => {
    deps.initAds(appModel).then(afterAds, (error: unknown) => {
      void deps.crashReporting.captureException(error);
      afterAds();
    });
  };

  // 5. Crash reporting with the app runner.
  await deps.crashReporting.init(
    {
      dsn: appModel.sentryConfig.dsn,
      release: releaseText(appModel),
      sampleRate: crashSampleRate,
      beforeSend: addActivityTag,
    },
    appRunner,
  );

  // 6. The user and the tags of every later report.
  deps.crashReporting.setUser({ id: appModel.sentryConfig.developerId });
  deps.crashReporting.setTag('builderVersion', appModel.builderVersion);
  deps.crashReporting.setTag('appId', appModel.applicationId);
  deps.crashReporting.setTag('appVersion', appModel.versionName);
  deps.crashReporting.setTag('versionCode', String(appModel.versionCode));

  return { appModel, appointmentRepository, shellStarted, firebaseSettled };
}

/** The extra data of a start-up failure's report. */
const startupFailureHint = { extra: { exception: 'The app could not start' } };

/**
 * Runs the startup sequence; an error before the shell is up is reported to crash reporting
 * (started with `fallbackOptions` first when the sequence failed before starting it) and the page
 * shows the start-up failure instead of a home screen that looks alive and cannot answer.
 */
export async function startOrShowFailure(deps: StartupDependencies, fallbackOptions: () => CrashReportingOptions): Promise<void> {
  let started = false;
  const client = deps.crashReporting;
  const crashReporting: CrashReportingClient = {
    init: (options, appRunner) => {
      started = true;
      return client.init(options, appRunner);
    },
    captureException: (error, hint) => client.captureException(error, hint),
    setUser: (user) => client.setUser(user),
    setTag: (key, value) => client.setTag(key, value),
  };
  try {
    await runStartup({ ...deps, crashReporting });
  } catch (error) {
    deps.showFailure('start');
    try {
      if (!started) await client.init(fallbackOptions(), () => {});
      await client.captureException(error, startupFailureHint);
    } catch (reportError) {
      console.error('The app could not start, and the failure could not be reported.', error, reportError);
    }
  }
}

/** Step 8.1: Firebase, then `Analytics` joins the navigation listeners; a failure is logged and ignored. */
async function startFirebaseThenJoin(deps: StartupDependencies): Promise<void> {
  try {
    await deps.startFirebase();
    deps.navigationListeners().push(deps.analytics());
  } catch (error) {
    developerLog('Firebase init(analytics) failed');
    developerLog(String(error));
  }
}

/** Tells once that the shell has been drawn (its first commit). */
function ShellUp({ onUp }: { onUp: () => void }) {
  useEffect(onUp, [onUp]);
  return null;
}

/** Loads the page again (the way back from a failure that left nothing working). */
function reloadPage(): void {
  window.location.reload();
}

/** The dependencies of the browser build. */
export function webStartupDependencies(platform = installWebPlatform(buildSettings().analyticsCollectorUrl)): StartupDependencies {
  const showFailure = (kind: StartupFailureKind) => showStartupFailure(window.document, kind, reloadPage);
  return {
    document: window.document,
    preferences: platform.preferences,
    crashReporting: platform.crashReporting,
    buildAppModel: () => buildThisAppModel(),
    ecommerceApiConfig,
    // The reporter tells the page what each ping answer left in force (an "ad-reporting-state" event).
    initAds: (appModel) => initAdsForApp(appModel, { reporterServices: { announce: window } }),
    // The SDK loads once the first screen has settled: the home screen is drawn without it.
    startFirebase: () => afterFirstScreen().then(() => startFirebaseApp(buildSettings().firebaseOptions)),
    navigationListeners: () => NavigationController.instance.listeners,
    analytics: () => Analytics.instance,
    shell: MyApp,
    // The build's static copy of the home screen is painted first; the app then replaces it.
    // An error nothing in the tree handles unmounts it: it goes on to the page's error handling
    // (and so to crash reporting), and the page says the app stopped instead of going blank.
    render: (root, app) =>
      afterPrerenderedPaint(root, () => {
        let shellUp = false;
        const markShellUp = () => {
          shellUp = true;
        };
        const onFailure = (error: unknown) => {
          window.reportError(error);
          showFailure(shellUp ? 'stopped' : 'start');
        };
        const reactRoot = createRoot(root);
        // What the page shows (the static copy of the screen) stays until the app's first draw is
        // committed. That draw is one task (this runtime renders each update in one go): what it
        // need not draw at once (a start page covered by the one opened at its address, the
        // viewer's controls) is drawn in later tasks by the screens themselves.
        reactRoot.render(
          createElement(ShellFailureBoundary, { onFailure }, createElement(Fragment, null, app, createElement(ShellUp, { onUp: markShellUp }))),
        );
      }),
    startAnalytics: startAnalyticsForApp,
    showFailure,
    yieldToBrowser,
  };
}

/** The options crash reporting starts with when the sequence failed before it started it. */
function fallbackCrashOptions(): CrashReportingOptions {
  return { dsn: buildSettings().sentryDsn, release: 'unknown', sampleRate: crashSampleRate, beforeSend: addActivityTag };
}

/**
 * The program's entry point: installs the browser services and runs the startup sequence. When
 * even the services cannot be installed, the page still says that the app could not start.
 */
export async function main(): Promise<void> {
  // Offline use (the service worker, its updates, the thumbnail cache) waits for the first screen.
  // Its code may not arrive (no network): it is then left for the next visit.
  if (import.meta.env.PROD) {
    afterFirstScreen()
      .then(() => import('./offline_support'))
      .then((offline) => offline.startOfflineSupport(), (error: unknown) => developerLog(`Offline support did not load: ${String(error)}`));
  }
  // The script's own evaluation is one task; the start-up begins in the next.
  await yieldToBrowser();
  let deps: StartupDependencies;
  try {
    deps = webStartupDependencies();
  } catch (error) {
    showStartupFailure(window.document, 'start', reloadPage);
    throw error;
  }
  await startOrShowFailure(deps, fallbackCrashOptions);
}
