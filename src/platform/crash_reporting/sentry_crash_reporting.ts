import * as Sentry from '@sentry/browser';
import { developerLog } from '../../toolkit/log';
import { setBreadcrumbSink } from './breadcrumbs';
import type { CrashHint } from './crash_reporting';
import type { AppRunner, CrashReportingOptions, CrashUser, LoadedCrashReportingClient, UncaughtKind } from './crash_reporting_client';
import { isWellFormedDsn } from './dsn';

/** The extra data a report was filed with, out of the client's own hint. */
export function crashHintOf(hint: Sentry.EventHint): CrashHint {
  const context = hint.captureContext;
  if (context && typeof context === 'object' && 'extra' in context && context.extra) {
    return { extra: context.extra as Record<string, unknown> };
  }
  return {};
}

/**
 * Crash reporting over the Sentry browser SDK with its default integrations (global handlers
 * for uncaught errors and unhandled rejections, breadcrumbs, deduplication, linked errors).
 * A missing or malformed DSN leaves reporting off, says so in the developer log without the DSN,
 * and still runs the app.
 */
export class SentryCrashReporting implements LoadedCrashReportingClient {
  /** `transport` replaces the SDK's network transport (tests use it to see the envelopes). */
  constructor(private readonly _transport?: Sentry.BrowserOptions['transport']) {}

  async init(options: CrashReportingOptions, appRunner: AppRunner): Promise<void> {
    if (!options.dsn) developerLog('Crash reporting is off: DSN is required.');
    else if (!isWellFormedDsn(options.dsn)) developerLog('Crash reporting is off: the DSN is malformed.');
    else {
      const { beforeSend } = options;
      Sentry.init({
        dsn: options.dsn,
        release: options.release,
        sampleRate: options.sampleRate,
        ...(beforeSend ? { beforeSend: (event, hint) => beforeSend(event, crashHintOf(hint)) } : {}),
        ...(this._transport ? { transport: this._transport } : {}),
      });
      setBreadcrumbSink((crumb) => Sentry.addBreadcrumb({ category: crumb.category, type: crumb.type, data: { ...crumb.data } }));
    }
    try {
      appRunner();
    } catch (error) {
      Sentry.captureException(error);
      developerLog(`The app runner failed: ${String(error)}`);
    }
  }

  async captureException(error: unknown, hint?: CrashHint): Promise<void> {
    Sentry.captureException(error, hint?.extra ? { extra: { ...hint.extra } } : undefined);
  }

  captureUncaught(error: unknown, kind: UncaughtKind): void {
    const handler = kind === 'error' ? 'onerror' : 'onunhandledrejection';
    Sentry.captureException(error, { mechanism: { type: `auto.browser.global_handlers.${handler}`, handled: false } });
  }

  setUser(user: CrashUser): void {
    Sentry.setUser({ id: user.id });
  }

  setTag(key: string, value: string): void {
    Sentry.setTag(key, value);
  }
}
