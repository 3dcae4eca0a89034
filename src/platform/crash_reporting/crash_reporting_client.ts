import type { CrashHint, CrashReporting } from './crash_reporting';

/** The part of a crash report the app's before-send hook works on. */
export interface CrashEvent {
  tags?: { [key: string]: string | number | boolean | bigint | symbol | null | undefined };
}

/** The user a crash report is filed under. */
export interface CrashUser {
  readonly id: string;
}

/** Options the app sets when it starts the client; every other option keeps the client's default. */
export interface CrashReportingOptions {
  /** Where reports go. Its key is a credential: it is never logged or shown. */
  readonly dsn: string;
  readonly release: string;
  /** Share of error events that are sent (0..1). */
  readonly sampleRate: number;
  /**
   * Called for every event about to be sent, with the extra data of the call that reported it
   * (no extra data for uncaught errors); answers the event to send, the same one or a copy.
   */
  readonly beforeSend?: <E extends CrashEvent>(event: E, hint: CrashHint) => E;
}

/** Runs the rest of the app's start once the client is set up. */
export type AppRunner = () => void;

/** The crash-reporting client as the startup sequence drives it. */
export interface CrashReportingClient extends CrashReporting {
  /**
   * Starts the client with its integrations (uncaught errors and unhandled rejections of the page
   * are reported from here on), then runs `appRunner`; resolves when both are done. An app
   * runner that throws is reported and does not reject the call.
   */
  init(options: CrashReportingOptions, appRunner: AppRunner): Promise<void>;
  setUser(user: CrashUser): void;
  setTag(key: string, value: string): void;
}

/** What reached the page unhandled: an uncaught error or an unhandled promise rejection. */
export type UncaughtKind = 'error' | 'unhandledrejection';

/** The client behind a deferred one: it also takes the page's errors that happened before it loaded. */
export interface LoadedCrashReportingClient extends CrashReportingClient {
  /** Reports an uncaught error or unhandled rejection as the client's own page handlers would. */
  captureUncaught(error: unknown, kind: UncaughtKind): void;
}
