import { developerLog } from '../../toolkit/log';
import { discardCrashBreadcrumbs } from './breadcrumbs';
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
  /** Loads the real client (a dynamic import, so that its code is fetched only when a report is due). */
  readonly load: () => Promise<LoadedCrashReportingClient>;
  /** Where uncaught errors and unhandled rejections are seen until the client's own handlers are in. */
  readonly target: ErrorEventTarget;
}

/**
 * - `new`: before `init`; the user and tags are kept, reports are not.
 * - `keeping`: the DSN is good and the client has not taken over; everything is kept, and the
 *   first report has the client loaded.
 * - `off`: bad DSN, or the client did not load or start; nothing is kept.
 * - `on`: the client has taken over; everything goes straight to it.
 */
type Phase = 'new' | 'keeping' | 'off' | 'on';

/**
 * Crash reporting whose client loads only when the first report is due, so that sessions
 * without errors never fetch it. `init` checks the DSN, listens at once for uncaught errors and
 * unhandled rejections, and runs the app runner. The first report (a `captureException`, an app
 * runner that throws, or an uncaught error or unhandled rejection seen by the early handlers) has
 * the client loaded, once; the user, the tags, the navigation breadcrumbs and every report given
 * until it has started are kept and handed to it in order (user, tags, then reports). In the step
 * that starts the client, its own page handlers go in, the early ones leave and the client takes
 * over every later call, so no error is reported twice and none is lost in between.
 *
 * The load is not started or hurried when the page is hidden: with a report pending it is already
 * under way, and a page that is going away could not finish it anyway.
 *
 * When the client's code does not load, the reports stay kept and the next report loads it again.
 * With a missing or malformed DSN, or when the client fails to start, reporting is off: the
 * developer log says why (never with the DSN), nothing is kept and the client is never loaded
 * (again).
 */
export class DeferredCrashReporting implements CrashReportingClient {
  private _phase: Phase = 'new';
  private _client: LoadedCrashReportingClient | undefined;
  private _options: CrashReportingOptions | undefined;
  private _loading = false;
  private _early: EarlyReport[] = [];
  private _user: CrashUser | undefined;
  private readonly _tags = new Map<string, string>();

  constructor(private readonly _deps: DeferredCrashReportingOptions) {}

  private readonly _onError = (event: Event) => {
    const errorEvent = event as ErrorEvent;
    this.keep({ kind: 'error', error: errorEvent.error ?? errorEvent.message });
  };

  private readonly _onRejection = (event: Event) => {
    this.keep({ kind: 'unhandledrejection', error: (event as PromiseRejectionEvent).reason });
  };

  async init(options: CrashReportingOptions, appRunner: AppRunner): Promise<void> {
    if (!options.dsn) this.turnOff('DSN is required.');
    else if (!isWellFormedDsn(options.dsn)) this.turnOff('the DSN is malformed.');
    else {
      this._options = options;
      this._phase = 'keeping';
      this._deps.target.addEventListener('error', this._onError);
      this._deps.target.addEventListener('unhandledrejection', this._onRejection);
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
    else if (this._phase !== 'off') this._user = user;
  }

  setTag(key: string, value: string): void {
    if (this._client) this._client.setTag(key, value);
    else if (this._phase !== 'off') this._tags.set(key, value);
  }

  /** Keeps one report for the client and has the client loaded if it is not yet on its way. */
  private keep(report: EarlyReport): void {
    if (this._phase !== 'keeping') return;
    if (this._early.length < MAX_EARLY_REPORTS) this._early.push(report);
    if (!this._loading) {
      this._loading = true;
      void this.loadClient();
    }
  }

  private stopListening(): void {
    this._deps.target.removeEventListener('error', this._onError);
    this._deps.target.removeEventListener('unhandledrejection', this._onRejection);
  }

  /** Reporting is off for the rest of the page's life: drops everything kept and says why. */
  private turnOff(reason: string): void {
    this._phase = 'off';
    this.stopListening();
    this._early = [];
    this._user = undefined;
    this._tags.clear();
    discardCrashBreadcrumbs();
    developerLog(`Crash reporting is off: ${reason}`);
  }

  /** The text of a failure, with the DSN (a credential) blanked out should it appear in it. */
  private describe(error: unknown): string {
    const text = String(error);
    const dsn = this._options?.dsn;
    return dsn ? text.split(dsn).join('<DSN>') : text;
  }

  private async loadClient(): Promise<void> {
    const options = this._options;
    if (!options) return;
    let client: LoadedCrashReportingClient;
    try {
      client = await this._deps.load();
    } catch (error) {
      // Its code did not arrive (offline, most often): the reports stay kept, and the next one
      // loads it again. A failed load is not remembered.
      this._loading = false;
      developerLog(`Crash reporting: its client did not load (${this.describe(error)}); the next report tries again.`);
      return;
    }
    try {
      await client.init(options, () => this.handOver(client));
    } catch (error) {
      if (this._phase === 'on') developerLog(`Crash reporting: its client failed while starting (${this.describe(error)}).`);
      else this.turnOff(`its client did not start (${this.describe(error)}).`);
    }
  }

  /**
   * Runs as the client's app runner, right after its own page handlers went in: the early
   * handlers leave, the client takes every later call, and the user, the tags and the kept
   * reports follow in order.
   */
  private handOver(client: LoadedCrashReportingClient): void {
    if (this._phase !== 'keeping') return;
    this.stopListening();
    this._phase = 'on';
    this._client = client;
    const user = this._user;
    const tags = [...this._tags];
    const early = this._early;
    this._user = undefined;
    this._tags.clear();
    this._early = [];
    if (user) client.setUser(user);
    for (const [key, value] of tags) client.setTag(key, value);
    for (const report of early) {
      if (report.kind === 'capture') {
        client.captureException(report.error, report.hint).catch((error: unknown) => {
          developerLog(`Crash reporting: a kept report was not taken (${this.describe(error)}).`);
        });
      } else client.captureUncaught(report.error, report.kind);
    }
  }
}
