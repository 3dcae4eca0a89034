/*
 * Drives the crash client against the real Sentry SDK, with a transport that keeps the events in
 * memory instead of sending them. A test passes its own array to the transport, files reports
 * through the client and flushes the SDK before reading the array, because events are processed
 * asynchronously. The SDK's state is global, so the hooks close it and clear its user after each
 * test.
 */
import * as Sentry from '@sentry/browser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs, type CapturedLogs } from '../../toolkit/log';
import type { CrashHint } from './crash_reporting';
import type { CrashEvent } from './crash_reporting_client';
import { SentryCrashReporting } from './sentry_crash_reporting';

const dsn = 'https://0123456789abcdef0123456789abcdef@o123456.ingest.sentry.io/7654321';

interface SentEvent {
  release?: string;
  tags?: Record<string, string>;
  user?: { id?: string };
  extra?: Record<string, unknown>;
  exception?: { values?: { type?: string; value?: string }[] };
}

/** A transport that keeps the events the SDK would send. */
function recordingTransport(sent: SentEvent[]): Sentry.BrowserOptions['transport'] {
  return (options) =>
    Sentry.createTransport(options, async (request) => {
      const body = typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body);
      const lines = body.split('\n').filter(Boolean);
      // An envelope is one header line followed by pairs of item header and payload, so the walk
      // starts at index 1 and steps by two: with five lines, the item headers are at 1 and 3,
      // their payloads at 2 and 4.
      for (let i = 1; i + 1 < lines.length; i += 2) {
        const header = JSON.parse(lines[i]!) as { type?: string };
        // Items of another type, such as sessions, are passed over, so the lengths asserted below
        // count events alone.
        if (header.type === 'event') sent.push(JSON.parse(lines[i + 1]!) as SentEvent);
      }
      return { statusCode: 200 };
    });
}

describe('crash reporting over the Sentry SDK', () => {
  let logs: CapturedLogs;
  beforeEach(() => {
    logs = captureLogs();
  });
  afterEach(async () => {
    logs.restore();
    await Sentry.close();
    // Closing the SDK does not clear the user set on its scope, which would otherwise show up in
    // the next test's events.
    Sentry.setUser(null);
  });

  it('sends a report with the release, user, tags and extra data, through the before-send hook', async () => {
    const sent: SentEvent[] = [];
    const hints: CrashHint[] = [];
    const client = new SentryCrashReporting(recordingTransport(sent));
    const beforeSend = <E extends CrashEvent>(event: E, hint: CrashHint): E => {
      hints.push(hint);
      // Spreading the old tags keeps `appVersion`, set through the client; the assertion on both
      // tags fails if the hook runs before the scope is applied.
      event.tags = { ...event.tags, activity: 'seen' };
      return event;
    };
    await client.init({ dsn, release: 'com.example+1.0.3+1012@2.80.2', sampleRate: 1, beforeSend }, () => {});
    client.setUser({ id: '4821' });
    client.setTag('appVersion', '1.0.3');
    await client.captureException(new Error('boom'), { extra: { exception: 'Error when navigating to about_activity' } });
    await Sentry.flush(2000);

    expect(sent).toHaveLength(1);
    const [event] = sent;
    expect(event?.release).toBe('com.example+1.0.3+1012@2.80.2');
    expect(event?.user?.id).toBe('4821');
    expect(event?.tags).toEqual({ appVersion: '1.0.3', activity: 'seen' });
    expect(event?.extra).toEqual({ exception: 'Error when navigating to about_activity' });
    expect(event?.exception?.values?.[0]).toMatchObject({ type: 'Error', value: 'boom' });
    // The hook sees the hint rebuilt by `crashHintOf`, so the SDK's own hint fields, such as the
    // original exception, must not appear.
    expect(hints).toEqual([{ extra: { exception: 'Error when navigating to about_activity' } }]);
  });

  // Only rates 0 and 1 give a result free of chance; anything between would let the single error
  // through at random.
  it.each([
    [1, 1],
    [0, 0],
  ])('with sample rate %d sends %d of one error', async (sampleRate, count) => {
    const sent: SentEvent[] = [];
    const client = new SentryCrashReporting(recordingTransport(sent));
    await client.init({ dsn, release: 'r', sampleRate }, () => {});
    await client.captureException(new Error('sampled'));
    await Sentry.flush(2000);
    expect(sent).toHaveLength(count);
  });

  it('reports uncaught errors and unhandled rejections of the page with an empty hint', async () => {
    const sent: SentEvent[] = [];
    const hints: CrashHint[] = [];
    const client = new SentryCrashReporting(recordingTransport(sent));
    const beforeSend = <E extends CrashEvent>(event: E, hint: CrashHint): E => {
      hints.push(hint);
      return event;
    };
    await client.init({ dsn, release: 'r', sampleRate: 1, beforeSend }, () => {});
    const error = new Error('uncaught');
    window.dispatchEvent(new ErrorEvent('error', { error, message: 'uncaught' }));
    // The SDK's handler reads the error from `reason`, so a plain event carrying that property is
    // enough.
    const rejection = Object.assign(new Event('unhandledrejection'), { reason: new Error('unhandled rejection') });
    window.dispatchEvent(rejection);
    await Sentry.flush(2000);
    expect(sent.map((event) => event.exception?.values?.[0]?.value)).toEqual(['uncaught', 'unhandled rejection']);
    // Page errors carry no capture context, hence one empty hint for each of the two events.
    expect(hints).toEqual([{}, {}]);
  });

  it('runs the app runner after the client is set up, and reports a runner that throws', async () => {
    const sent: SentEvent[] = [];
    const client = new SentryCrashReporting(recordingTransport(sent));
    const seen: boolean[] = [];
    // The runner notes the SDK's state before it throws; `init` catches the error and still
    // resolves, so the await does not reject.
    await client.init({ dsn, release: 'r', sampleRate: 1 }, () => {
      seen.push(Sentry.isInitialized());
      throw new Error('runner failed');
    });
    await Sentry.flush(2000);
    expect(seen).toEqual([true]);
    expect(sent.map((event) => event.exception?.values?.[0]?.value)).toEqual(['runner failed']);
  });

  it.each([
    ['missing', '', 'Crash reporting is off: DSN is required.'],
    ['malformed', 'https://0123456789abcdef@ingest.example.com/not-a-project', 'Crash reporting is off: the DSN is malformed.'],
  ])('with a %s DSN stays off, never prints the DSN, and still runs the app', async (_label, badDsn, message) => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    const runs: string[] = [];
    await new SentryCrashReporting().init({ dsn: badDsn, release: 'r', sampleRate: 1 }, () => runs.push('ran'));
    expect(runs).toEqual(['ran']);
    // A client left by an earlier test does not count here, since `Sentry.close` has disabled it.
    expect(Sentry.isInitialized()).toBe(false);
    expect(logs.developer).toEqual([message]);
    const printed = consoleError.mock.calls.flat().map(String).join('\n');
    // Every string includes the empty one, so the search of the console output is meaningful only
    // for the malformed DSN.
    expect(badDsn === '' || !printed.includes(badDsn)).toBe(true);
  });
});
