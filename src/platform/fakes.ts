/**
 * In-memory fakes of every device service, shared by the tests. `installFakes()` fills every
 * slot with fresh fakes and returns them so a test can script and read them.
 */
import { appLovinSdkSlot } from './ads/app_lovin_sdk';
import { consentDialogSlot } from './ads/consent_dialog';
import { FakeAppLovinSdk, FakeConsentDialog, FakeUnityAdsSdk } from './ads/fake_ad_sdks';
import { unityAdsSdkSlot } from './ads/unity_ads_sdk';
import {
  analyticsEventsSlot,
  type AnalyticsAgentSettings,
  type AnalyticsEventRecord,
  type AnalyticsEvents,
  type AnalyticsStatus,
} from './analytics/analytics_events';
import type { Clock, Timer } from './clock/clock';
import { installFakeConnectivity } from './connectivity/install_fake_connectivity';
import type { FakeConnectivity } from './connectivity/fake_connectivity';
import type { FakeHostLookup } from './connectivity/fake_host_lookup';
import { crashReportingSlot, type CrashHint } from './crash_reporting/crash_reporting';
import type {
  AppRunner,
  CrashReportingClient,
  CrashReportingOptions,
  CrashUser,
} from './crash_reporting/crash_reporting_client';
import { deviceInfoSlot, type AndroidDeviceInfo, type DeviceInfo } from './device_info/device_info';
import { MemoryTemporaryFiles } from './files/memory_temporary_files';
import { temporaryFilesSlot, type TemporaryFile } from './files/temporary_files';
import { ClientSocketError } from './http/errors';
import { httpClientSlot, type HttpClient, type HttpRequestOptions, type HttpResponse } from './http/http_client';
import { appLifecycleSlot, type AppLifecycle, type AppLifecycleState } from './lifecycle/app_lifecycle';
import { preferencesSlot, type Preferences } from './preferences/preferences';
import { checkInt, type PreferenceValue } from './preferences/preference_value';
import { storeLauncherSlot, type StoreLauncher } from './rate_prompt/store_launcher';
import { shareSlot, type Share, type SharedFile, type ShareOutcome } from './share/share';
import { isLaunchableUrl, urlLauncherSlot, type UrlLauncher } from './url_launcher/url_launcher';
import type { FakeWallpaper } from './wallpaper/fake_wallpaper';
import { installFakeWallpaper } from './wallpaper/fake_wallpaper';
import { FakeWebView } from './web_view/fake_web_view';
import { webViewSlot } from './web_view/web_view';

/** Preferences in a map; `failure` makes every call reject with it. */
export class FakePreferences implements Preferences {
  readonly values = new Map<string, PreferenceValue>();
  failure: Error | undefined;
  opened = 0;

  async open(): Promise<void> {
    this.check();
    this.opened++;
  }
  async getString(key: string): Promise<string | undefined> {
    return this.read(key, 'string') as string | undefined;
  }
  async getInt(key: string): Promise<number | undefined> {
    return this.read(key, 'int') as number | undefined;
  }
  async getBool(key: string): Promise<boolean | undefined> {
    return this.read(key, 'bool') as boolean | undefined;
  }
  async setString(key: string, value: string): Promise<void> {
    this.write(key, { type: 'string', value });
  }
  async setInt(key: string, value: number): Promise<void> {
    checkInt(key, value);
    this.write(key, { type: 'int', value });
  }
  async setBool(key: string, value: boolean): Promise<void> {
    this.write(key, { type: 'bool', value });
  }
  async remove(key: string): Promise<void> {
    this.check();
    this.values.delete(key);
  }

  private read(key: string, type: PreferenceValue['type']): string | number | boolean | undefined {
    this.check();
    const stored = this.values.get(key);
    return stored?.type === type ? stored.value : undefined;
  }
  private write(key: string, value: PreferenceValue): void {
    this.check();
    this.values.set(key, value);
  }
  private check(): void {
    if (this.failure) throw this.failure;
  }
}

/** Records what was handed to the share sheet; answers `outcome`, or rejects with `failure`. */
export class FakeShare implements Share {
  readonly texts: { text: string; subject: string }[] = [];
  readonly files: SharedFile[] = [];
  outcome: ShareOutcome = 'shared';
  failure: Error | undefined;

  async shareText(text: string, subject: string): Promise<ShareOutcome> {
    if (this.failure) throw this.failure;
    this.texts.push({ text, subject });
    return this.outcome;
  }
  async shareFile(file: SharedFile): Promise<ShareOutcome> {
    if (this.failure) throw this.failure;
    this.files.push({ ...file, bytes: file.bytes.slice() });
    return this.outcome;
  }
}

/** The temporary directory in memory; `writeFailure` makes writes reject with it. */
export class FakeTemporaryFiles extends MemoryTemporaryFiles {
  writeFailure: Error | undefined;

  override async write(name: string, bytes: Uint8Array): Promise<TemporaryFile> {
    if (this.writeFailure) throw this.writeFailure;
    return super.write(name, bytes);
  }
}

/** Records launched addresses; `canLaunchUrl` decides which can be launched (web addresses by default). */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  canLaunchUrl: (url: string) => boolean = isLaunchableUrl;

  async canLaunch(url: string): Promise<boolean> {
    return this.canLaunchUrl(url);
  }
  async launch(url: string): Promise<boolean> {
    if (!this.canLaunchUrl(url)) return false;
    this.launched.push(url);
    return true;
  }
}

/** Records the store listings opened; answers `outcome`, or rejects with `failure`. */
export class FakeStoreLauncher implements StoreLauncher {
  readonly opened: string[] = [];
  outcome = true;
  failure: Error | undefined;

  async openListing(appId: string): Promise<boolean> {
    if (this.failure) throw this.failure;
    if (this.outcome) this.opened.push(appId);
    return this.outcome;
  }
}

/** Answers `sdkInt` (a recent level by default), or rejects with `failure`. */
export class FakeDeviceInfo implements DeviceInfo {
  sdkInt = 34;
  failure: Error | undefined;

  async androidInfo(): Promise<AndroidDeviceInfo> {
    if (this.failure) throw this.failure;
    return { sdkInt: this.sdkInt };
  }
}

/** Lifecycle notifications that the test sends with `emit`. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly _listeners = new Set<(state: AppLifecycleState) => void>();

  addListener(listener: (state: AppLifecycleState) => void): () => void {
    const entry = (state: AppLifecycleState) => listener(state);
    this._listeners.add(entry);
    return () => this._listeners.delete(entry);
  }
  emit(state: AppLifecycleState): void {
    [...this._listeners].forEach((listener) => listener(state));
  }
  get listenerCount(): number {
    return this._listeners.size;
  }
}

/** A clock whose time moves only when the test calls `advance`; due timers run in time order. */
export class FakeClock implements Clock {
  private _timers: { at: number; seq: number; callback: () => void }[] = [];
  private _seq = 0;

  constructor(private _now = 1_700_000_000_000) {}

  now(): number {
    return this._now;
  }
  startTimer(delayMs: number, callback: () => void): Timer {
    const entry = { at: this._now + Math.max(0, delayMs), seq: this._seq++, callback };
    this._timers.push(entry);
    return { cancel: () => (this._timers = this._timers.filter((timer) => timer !== entry)) };
  }
  /** Moves time on by `ms`, running every timer that falls due on the way. */
  advance(ms: number): void {
    const end = this._now + ms;
    for (;;) {
      const due = this._timers.filter((timer) => timer.at <= end).sort((a, b) => a.at - b.at || a.seq - b.seq)[0];
      if (!due) break;
      this._timers = this._timers.filter((timer) => timer !== due);
      this._now = due.at;
      due.callback();
    }
    this._now = end;
  }
  /** The delays from now of the pending timers, soonest first. */
  get pendingDelays(): number[] {
    return this._timers.map((timer) => timer.at - this._now).sort((a, b) => a - b);
  }
}

export type FakeHttpHandler = (url: string) => HttpResponse | Error | Promise<HttpResponse | Error>;

/** Records requested addresses; `handler` answers them (offline, a socket error, until scripted). */
export class FakeHttpClient implements HttpClient {
  readonly requests: string[] = [];
  handler: FakeHttpHandler = (url) => new ClientSocketError('Connection failed: offline', url);

  async get(url: string, _options?: HttpRequestOptions): Promise<HttpResponse> {
    this.requests.push(url);
    const answer = await this.handler(url);
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

/** An answer for `FakeHttpClient` with a text body. */
export function fakeHttpResponse(body: string, status = 200, contentType = 'application/json'): HttpResponse {
  return { status, contentType, body, bytes: new TextEncoder().encode(body) };
}

export type FakeCrashCall =
  | { readonly kind: 'init'; readonly options: CrashReportingOptions }
  | { readonly kind: 'captureException'; readonly error: unknown; readonly hint: CrashHint | undefined }
  | { readonly kind: 'setUser'; readonly user: CrashUser }
  | { readonly kind: 'setTag'; readonly key: string; readonly value: string };

/** Records every call in order; `init` runs the app runner like the real client. */
export class FakeCrashReporting implements CrashReportingClient {
  readonly calls: FakeCrashCall[] = [];
  captureFailure: Error | undefined;

  async init(options: CrashReportingOptions, appRunner: AppRunner): Promise<void> {
    this.calls.push({ kind: 'init', options });
    appRunner();
  }
  async captureException(error: unknown, hint?: CrashHint): Promise<void> {
    this.calls.push({ kind: 'captureException', error, hint });
    if (this.captureFailure) throw this.captureFailure;
  }
  setUser(user: CrashUser): void {
    this.calls.push({ kind: 'setUser', user });
  }
  setTag(key: string, value: string): void {
    this.calls.push({ kind: 'setTag', key, value });
  }

  /** The reported errors with their hints, in order. */
  get reports(): { error: unknown; hint: CrashHint | undefined }[] {
    return this.calls.flatMap((call) => (call.kind === 'captureException' ? [{ error: call.error, hint: call.hint }] : []));
  }
}

/** One call to the fake analytics agent: the method's name and its argument. */
export type FakeAgentCall = readonly [method: keyof AnalyticsAgentSettings | 'buildAgent' | 'logEvent', argument: unknown];

/**
 * Records logged events in order, and every call to the agent (building, settings, events) in
 * `agentCalls`; `status` is each event's answer; `failure` makes `logEvent` reject with it;
 * `hasAgent` false is a platform without an agent.
 */
export class FakeAnalyticsEvents implements AnalyticsEvents {
  readonly events: AnalyticsEventRecord[] = [];
  readonly agentCalls: FakeAgentCall[] = [];
  failure: Error | undefined;
  status: AnalyticsStatus = 'recorded';
  hasAgent = true;

  buildAgent(apiKey: string): AnalyticsAgentSettings | undefined {
    this.agentCalls.push(['buildAgent', apiKey]);
    if (!this.hasAgent) return undefined;
    const record =
      (method: keyof AnalyticsAgentSettings) =>
      (argument: unknown): void =>
        void this.agentCalls.push([method, argument]);
    return {
      setReportLocation: record('setReportLocation'),
      setIncludeBackgroundSessionsInMetrics: record('setIncludeBackgroundSessionsInMetrics'),
      setDataSaleOptOut: record('setDataSaleOptOut'),
      setUserId: record('setUserId'),
      setVersionName: record('setVersionName'),
    };
  }

  async logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<AnalyticsStatus> {
    this.events.push({ name, parameters: { ...parameters } });
    this.agentCalls.push(['logEvent', name]);
    if (this.failure) throw this.failure;
    return this.status;
  }
}

export interface InstalledFakes {
  preferences: FakePreferences;
  share: FakeShare;
  temporaryFiles: FakeTemporaryFiles;
  urlLauncher: FakeUrlLauncher;
  storeLauncher: FakeStoreLauncher;
  deviceInfo: FakeDeviceInfo;
  lifecycle: FakeAppLifecycle;
  http: FakeHttpClient;
  crashReporting: FakeCrashReporting;
  analyticsEvents: FakeAnalyticsEvents;
  connectivity: FakeConnectivity;
  hostLookup: FakeHostLookup;
  wallpaper: FakeWallpaper;
  appLovin: FakeAppLovinSdk;
  unityAds: FakeUnityAdsSdk;
  consentDialog: FakeConsentDialog;
  webView: FakeWebView;
}

/** Fills every service slot with a fresh fake and returns the fakes. */
export function installFakes(): InstalledFakes {
  const fakes = {
    preferences: new FakePreferences(),
    share: new FakeShare(),
    temporaryFiles: new FakeTemporaryFiles(),
    urlLauncher: new FakeUrlLauncher(),
    storeLauncher: new FakeStoreLauncher(),
    deviceInfo: new FakeDeviceInfo(),
    lifecycle: new FakeAppLifecycle(),
    http: new FakeHttpClient(),
    crashReporting: new FakeCrashReporting(),
    analyticsEvents: new FakeAnalyticsEvents(),
    ...installFakeConnectivity(),
    ...installFakeWallpaper(),
    appLovin: new FakeAppLovinSdk(),
    unityAds: new FakeUnityAdsSdk(),
    consentDialog: new FakeConsentDialog(),
    webView: new FakeWebView(),
  };
  appLovinSdkSlot.set(fakes.appLovin);
  unityAdsSdkSlot.set(fakes.unityAds);
  consentDialogSlot.set(fakes.consentDialog);
  preferencesSlot.set(fakes.preferences);
  shareSlot.set(fakes.share);
  temporaryFilesSlot.set(fakes.temporaryFiles);
  urlLauncherSlot.set(fakes.urlLauncher);
  storeLauncherSlot.set(fakes.storeLauncher);
  deviceInfoSlot.set(fakes.deviceInfo);
  appLifecycleSlot.set(fakes.lifecycle);
  httpClientSlot.set(fakes.http);
  crashReportingSlot.set(fakes.crashReporting);
  analyticsEventsSlot.set(fakes.analyticsEvents);
  webViewSlot.set(fakes.webView);
  return fakes;
}

export { FakeAppLovinSdk, FakeConsentDialog, FakeUnityAdsSdk, FakeWebView };
