import { developerLog } from '../../toolkit/log';
import type { CrashHint } from './crash_reporting';
import type {
  AppRunner,
  CrashReportingClient,
  CrashReportingOptions,
  CrashUser,
  LoadedCrashReportingClient,
  UncaughtKind,
} from './crash_reporting_client';
import { isWellFormedDsn } from './dsn';

/** At most this many reports wait for the client; later ones are dropped (the first errors tell the most). */
export const MAX_EARLY_REPORTS = 30;

/** A report made before the client had loaded. */
type EarlyReport =
  | { readonly kind: 'capture'; readonly error: unknown; readonly hint: CrashHint | undefined }
  | { readonly kind: UncaughtKind; readonly error: unknown };

/** The page's events the early handlers listen to. */
export type ErrorEventTarget = Pick<Window, 'addEventListener' | 'removeEventListener'>;

export interface DeferredCrashReportingOptions {
  /** Loads the real client (a dynamic import, so that its code is not part of the first load). */
  readonly load: () => Promise<LoadedCrashReportingClient>;
  /** Calls `start` when the client may be loaded (after the first paint, in the browser). */
  readonly schedule: (start: () => void) => void;
  /** Where uncaught errors and unhandled rejections are seen until the client's own handlers are in. */
  readonly target: ErrorEventTarget;
}

/**
 * Crash reporting whose client loads after startup. `init` checks the DSN, listens at once for
 * uncaught errors and unhandled rejections, runs the app runner, and has the client loaded when
 * `schedule` says so; reports, the user and the tags given until then are kept and handed to the
 * client, in order, once it has started. The early handlers are removed in the same step that
 * starts the client, so no error is reported twice and none is lost in between. With a missing or
 * malformed DSN the client is never loaded and nothing is kept.
 */
export class DeferredCrashReporting implements CrashReportingClient {
  private _client: LoadedCrashReportingClient | undefined;
  /** False when reporting is off (bad DSN, or the client failed to load): nothing is kept. */
  private _keeping = false;
  private _started = false;
  private _early: EarlyReport[] = [];
  private _user: CrashUser | undefined;
  private readonly _tags = new Map<string, string>();

  constructor(private readonly _options: DeferredCrashReportingOptions) {}

  private readonly _onError = (event: Event) => {
    const errorEvent = event as ErrorEvent;
    this.keep({ kind: 'error', error: errorEvent.error ?? errorEvent.message });
  };

  private readonly _onRejection = (event: Event) => {
    this.keep({ kind: 'unhandledrejection', error: (event as PromiseRejectionEvent).reason });
  };

  async init(options: CrashReportingOptions, appRunner: AppRunner): Promise<void> {
    if (!options.dsn) developerLog('Crash reporting is off: DSN is required.');
    else if (!isWellFormedDsn(options.dsn)) developerLog('Crash reporting is off: the DSN is malformed.');
    else {
      this._keeping = true;
      this._options.target.addEventListener('error', this._onError);
      this._options.target.addEventListener('unhandledrejection', this._onRejection);
      this._options.schedule(() => void this.start(options));
    }
    try {
      appRunner();
    } catch (error) {
      void this.captureException(error);
      developerLog(`The app runner failed: ${String(error)}`);
    }
  }

  async captureException(error: unknown, hint?: CrashHint): Promise<void> {
    if (this._client) return this._client.captureException(error, hint);
    this.keep({ kind: 'capture', error, hint });
  }

  setUser(user: CrashUser): void {
    if (this._client) this._client.setUser(user);
    else this._user = user;
  }

  setTag(key: string, value: string): void {
    if (this._client) this._client.setTag(key, value);
    else this._tags.set(key, value);
  }

  private keep(report: EarlyReport): void {
    if (this._keeping && this._early.length < MAX_EARLY_REPORTS) this._early.push(report);
  }

  private stopListening(): void {
    this._options.target.removeEventListener('error', this._onError);
    this._options.target.removeEventListener('unhandledrejection', this._onRejection);
  }

  private async start(options: CrashReportingOptions): Promise<void> {
    if (this._started) return;
    this._started = true;
    let client: LoadedCrashReportingClient;
    try {
      client = await this._options.load();
    } catch (error) {
      this.stopListening();
      this._keeping = false;
      this._early = [];
      developerLog(`Crash reporting is off: its client did not load (${String(error)}).`);
      return;
    }
    // The client's own handlers go in here; ours leave in the same step, and the user and tags follow.
    await client.init(options, () => {
      this.stopListening();
      if (this._user) client.setUser(this._user);
      for (const [key, value] of this._tags) client.setTag(key, value);
    });
    this._client = client;
    const early = this._early;
    this._early = [];
    this._keeping = false;
    for (const report of early) {
      if (report.kind === 'capture') void client.captureException(report.error, report.hint);
      else client.captureUncaught(report.error, report.kind);
    }
  }
}
