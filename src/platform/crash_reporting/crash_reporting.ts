import { ServiceSlot } from '../service_slot';

/** Extra data attached to one report (for example { exception: "Error when navigating to ..." }). */
export interface CrashHint {
  readonly extra?: Readonly<Record<string, unknown>>;
}

/** The crash-reporting client as the app uses it. */
export interface CrashReporting {
  /** Sends one error with its stack trace; resolves once the client has taken the report. */
  captureException(error: unknown, hint?: CrashHint): Promise<void>;
}

export const crashReportingSlot = new ServiceSlot<CrashReporting>('crash reporting');
