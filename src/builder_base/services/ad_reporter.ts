import type { AdReporterModel } from '../models/ad_reporter_model';
import { systemClock, type Clock, type Timer } from '../../platform/clock/clock';
import { httpClientSlot, type HttpClient } from '../../platform/http/http_client';
import { appLifecycleSlot, type AppLifecycle, type AppLifecycleState } from '../../platform/lifecycle/app_lifecycle';
import { printLine } from '../../toolkit/log';
import { eventSignature, eventSignatureMessage } from './event_signature';
import { decodePingAnswer, readPingAnswer } from './ping_answer';
import { eventAddress, eventPath, pingAddress, pingPath } from './reporting_address';

/** The interval between two pings in the foreground: 30 minutes. */
export const pingIntervalMs = 30 * 60 * 1000;

/** The part of the interstitial manager whose interval a ping answer may change. */
export interface InterstitialDelayHolder {
  interstitialDelay: number;
}

/** A whole-number value holder. */
export class IntHolder {
  constructor(public value = 0) {}
}

/** The services the reporter uses; each defaults to the installed platform service. */
export interface AdReporterServices {
  readonly http?: HttpClient;
  readonly lifecycle?: AppLifecycle;
  readonly clock?: Clock;
  /** A uniform draw in [0, 1). */
  readonly random?: () => number;
  /** Hears an "ad-reporting-state" event after each ping answer (diagnostics and browser tests). */
  readonly announce?: EventTarget;
}

/** The name of the DOM event that tells what the last ping answer left in force. */
export const AD_REPORTING_STATE_EVENT = 'ad-reporting-state';

/** What an "ad-reporting-state" event carries. */
export interface AdReportingState {
  readonly isAdAllowed: boolean;
  readonly interstitialDelay: number;
  readonly splashDelay: number;
}

/**
 * Usage and ad-impression reporting: a ping every 30 minutes in the foreground whose answer can
 * switch interstitials off and change their interval, and one signed event per interstitial
 * impression. Nothing it does throws into its caller; failures are printed.
 */
export class AdReporter {
  /** The process-wide reporter, set by the constructor. */
  static instance: AdReporter | undefined;

  readonly pingPath = pingPath;
  readonly eventPath = eventPath;
  firstPingPending = true;
  returnedFromBackground = false;
  isEnabled = true;
  readonly splashDelay = new IntHolder(0);
  pingTimer: Timer | undefined;

  private readonly _http: HttpClient | undefined;
  private readonly _clock: Clock;
  private readonly _random: () => number;
  private readonly _announce: EventTarget | undefined;
  private _inBackground = false;

  constructor(
    readonly interstitialManager: InterstitialDelayHolder,
    readonly model: AdReporterModel,
    services: AdReporterServices = {},
  ) {
    this._clock = services.clock ?? systemClock;
    this._random = services.random ?? Math.random;
    this._announce = services.announce;
    this._http = services.http ?? (httpClientSlot.isSet ? httpClientSlot.get() : undefined);
    AdReporter.instance = this;
    const lifecycle = services.lifecycle ?? (appLifecycleSlot.isSet ? appLifecycleSlot.get() : undefined);
    if (lifecycle) lifecycle.addListener((state) => this.didChangeAppLifecycleState(state));
    else this._print('No app lifecycle service: pings go on in the background');
    if (model.enabled) void this.ping();
  }

  /** True when reporting is off in configuration; otherwise the server's last switch. */
  isAdAllowed(): boolean {
    return !this.model.enabled || this.isEnabled;
  }

  /** Sends one ping and applies its answer, then starts the next ping's timer. Never rejects. */
  async ping(): Promise<void> {
    try {
      const flags = { first: this.firstPingPending, returnedFromBackground: this.returnedFromBackground };
      this.firstPingPending = false;
      this.returnedFromBackground = false;
      const url = pingAddress(this.model.baseUrl, this.model.appId, flags, this._clock.now());
      this._print(`Ping url -> ${url}`);
      const response = await this._client().get(url);
      const decoded = decodePingAnswer(response.body);
      this._print(JSON.stringify(decoded));
      const answer = readPingAnswer(decoded, this._random);
      for (const change of answer.changes) {
        if (change.key === 'isEnabled') this.isEnabled = change.value;
        else if (change.key === 'interstitialDelay') this.interstitialManager.interstitialDelay = change.value;
        else this.splashDelay.value = change.value;
      }
      if (answer.error) throw answer.error;
    } catch (error) {
      this._printError(error);
    }
    this._announceState();
    this._startPingTimer();
  }

  /** Sends the signed event of an interstitial impression of the network `name`. Never rejects. */
  async reportEvent(name: string): Promise<void> {
    if (!this.model.enabled) return;
    try {
      const t = this._clock.now();
      const signature = await eventSignature(eventSignatureMessage(this.model.appId, t, name), this.model.signingKey);
      const url = eventAddress(this.model.baseUrl, this.model.appId, name, t, signature);
      this._print(`Report url -> ${url}`);
      await this._client().get(url);
    } catch (error) {
      this._printError(error);
    }
  }

  /** The platform's lifecycle notifications; ignored when reporting is off. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (!this.model.enabled) return;
    if (state === 'paused') {
      this._inBackground = true;
      this.returnedFromBackground = true;
      this._cancelPingTimer();
    } else {
      this._inBackground = false;
      // A resume without a pause may find a timer pending: the ping below starts the next one.
      this._cancelPingTimer();
      void this.ping();
    }
  }

  private _announceState(): void {
    if (!this._announce) return;
    const detail: AdReportingState = {
      isAdAllowed: this.isAdAllowed(),
      interstitialDelay: this.interstitialManager.interstitialDelay,
      splashDelay: this.splashDelay.value,
    };
    try {
      this._announce.dispatchEvent(new CustomEvent(AD_REPORTING_STATE_EVENT, { detail }));
    } catch (error) {
      this._printError(error);
    }
  }

  private _startPingTimer(): void {
    this._cancelPingTimer();
    // A ping answered after a pause starts no timer: the resume pings at once.
    if (this._inBackground) return;
    this.pingTimer = this._clock.startTimer(pingIntervalMs, () => {
      this.pingTimer = undefined;
      void this.ping();
    });
  }

  private _cancelPingTimer(): void {
    this.pingTimer?.cancel();
    this.pingTimer = undefined;
  }

  private _client(): HttpClient {
    if (!this._http) throw new Error('No HTTP client service installed');
    return this._http;
  }

  private _printError(error: unknown): void {
    let text: string;
    try {
      text = String(error);
    } catch {
      text = 'An error that cannot be shown as text';
    }
    this._print(text);
  }

  /** Prints a line; the signing key never appears in it, whatever the server sent. */
  private _print(line: string): void {
    const key = this.model.signingKey;
    if (key === '') return printLine(line);
    printLine(line.replace(new RegExp(key.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'), 'gi'), '<hidden>'));
  }
}
