import * as Sentry from '@sentry/browser';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs, type CapturedLogs } from '../../toolkit/log';
import type { CrashHint } from './crash_reporting';
import type { AppRunner, CrashReportingOptions, CrashUser, LoadedCrashReportingClient, UncaughtKind } from './crash_reporting_client';
import { DeferredCrashReporting, MAX_EARLY_REPORTS } from './deferred_crash_reporting';
import { SentryCrashReporting } from './sentry_crash_reporting';

const dsn = 'https://0123456789abcdef0123456789abcdef@o123456.ingest.sentry.io/7654321';
const options: CrashReportingOptions = { dsn, release: 'r', sampleRate: 1 };

/** The loaded client, recording what reaches it in order. */
class RecordingClient implements LoadedCrashReportingClient {
  readonly calls: string[] = [];
  async init(_options: CrashReportingOptions, appRunner: AppRunner): Promise<void> {
    this.calls.push('init');
    appRunner();
  }
  async captureException(error: unknown, hint?: CrashHint): Promise<void> {
    this.calls.push(`capture ${String(error)}${hint?.extra ? ` ${JSON.stringify(hint.extra)}` : ''}`);
  }
  captureUncaught(error: unknown, kind: UncaughtKind): void {
    this.calls.push(`${kind} ${String(error)}`);
  }
  setUser(user: CrashUser): void {
    this.calls.push(`user ${user.id}`);
  }
  setTag(key: string, value: string): void {
    this.calls.push(`tag ${key}=${value}`);
  }
}

function rejectionEvent(reason: unknown): Event {
  return Object.assign(new Event('unhandledrejection'), { reason });
}

/** A deferred client over a recording one, with the load started by hand. */
function setUp(load?: () => Promise<LoadedCrashReportingClient>) {
  const client = new RecordingClient();
  const target = new EventTarget() as unknown as Window;
  let scheduled: (() => void) | undefined;
  let loads = 0;
  const deferred = new DeferredCrashReporting({
    load: async () => {
      loads += 1;
      return load ? load() : client;
    },
    schedule: (start) => (scheduled = start),
    target,
  });
  const start = async () => {
    scheduled?.();
    // Lets the load and the client's start settle.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { client, target, deferred, start, loads: () => loads, isScheduled: () => scheduled !== undefined };
}

describe('crash reporting that loads its client after startup', () => {
  let logs: CapturedLogs;
  beforeEach(() => {
    logs = captureLogs();
  });
  afterEach(() => logs.restore());

  it('runs the app runner at once and loads the client only when scheduled', async () => {
    const h = setUp();
    const runs: number[] = [];
    await h.deferred.init(options, () => runs.push(h.loads()));
    expect(runs).toEqual([0]);
    expect(h.loads()).toBe(0);
    await h.start();
    expect(h.loads()).toBe(1);
    expect(h.client.calls[0]).toBe('init');
  });

  it('hands over the user, the tags and then every early report in order, once the client has started', async () => {
    const h = setUp();
    await h.deferred.init(options, () => {
      throw new Error('runner failed');
    });
    h.deferred.setUser({ id: '4821' });
    h.deferred.setTag('appVersion', '1.0.3');
    h.target.dispatchEvent(new ErrorEvent('error', { error: new Error('uncaught'), message: 'uncaught' }));
    await h.deferred.captureException(new Error('reported'), { extra: { exception: 'Error when navigating to x' } });
    h.target.dispatchEvent(rejectionEvent(new Error('rejected')));
    expect(h.client.calls).toEqual([]);
    await h.start();
    expect(h.client.calls).toEqual([
      'init',
      'user 4821',
      'tag appVersion=1.0.3',
      'capture Error: runner failed',
      'error Error: uncaught',
      'capture Error: reported {"exception":"Error when navigating to x"}',
      'unhandledrejection Error: rejected',
    ]);
  });

  it('once started, passes reports, user and tags straight on, no longer listens to the page itself, and starts only once', async () => {
    const h = setUp();
    await h.deferred.init(options, () => {});
    await h.start();
    h.target.dispatchEvent(new ErrorEvent('error', { error: new Error('late uncaught') }));
    h.target.dispatchEvent(rejectionEvent('late rejection'));
    await h.deferred.captureException('late');
    h.deferred.setUser({ id: '1' });
    h.deferred.setTag('k', 'v');
    await h.start();
    expect(h.client.calls).toEqual(['init', 'capture late', 'user 1', 'tag k=v']);
  });

  it(`keeps at most ${MAX_EARLY_REPORTS} early reports, the first ones`, async () => {
    const h = setUp();
    await h.deferred.init(options, () => {});
    for (let i = 0; i < MAX_EARLY_REPORTS + 3; i++) await h.deferred.captureException(i);
    await h.start();
    const captures = h.client.calls.filter((call) => call.startsWith('capture'));
    expect(captures).toHaveLength(MAX_EARLY_REPORTS);
    expect(captures.at(-1)).toBe(`capture ${MAX_EARLY_REPORTS - 1}`);
  });

  it.each([
    ['missing', '', 'Crash reporting is off: DSN is required.'],
    ['malformed', 'https://key@ingest.example.com/not-a-project', 'Crash reporting is off: the DSN is malformed.'],
  ])('with a %s DSN never loads the client, keeps nothing and still runs the app', async (_label, badDsn, message) => {
    const h = setUp();
    const runs: string[] = [];
    await h.deferred.init({ ...options, dsn: badDsn }, () => runs.push('ran'));
    h.target.dispatchEvent(new ErrorEvent('error', { error: new Error('ignored') }));
    await h.deferred.captureException(new Error('ignored'));
    await h.start();
    expect(runs).toEqual(['ran']);
    expect(h.isScheduled()).toBe(false);
    expect(h.loads()).toBe(0);
    expect(logs.developer).toEqual([message]);
  });

  it('when the client fails to load, says so without the DSN and stops listening', async () => {
    const h = setUp(async () => {
      throw new Error('chunk failed');
    });
    await h.deferred.init(options, () => {});
    await h.start();
    h.target.dispatchEvent(new ErrorEvent('error', { error: new Error('after failure') }));
    await h.deferred.captureException('after failure');
    expect(h.client.calls).toEqual([]);
    expect(logs.developer).toEqual(['Crash reporting is off: its client did not load (Error: chunk failed).']);
    expect(logs.developer.join('\n')).not.toContain(dsn);
  });
});

interface SentEvent {
  release?: string;
  tags?: Record<string, string>;
  user?: { id?: string };
  exception?: { values?: { value?: string; mechanism?: { handled?: boolean } }[] };
}

describe('crash reporting that loads the Sentry SDK after startup', () => {
  afterEach(async () => {
    await Sentry.close();
    Sentry.setUser(null);
  });

  it('reports an error of the page from before the SDK loaded once, with user and tags, and later errors once too', async () => {
    const sent: SentEvent[] = [];
    const transport: Sentry.BrowserOptions['transport'] = (transportOptions) =>
      Sentry.createTransport(transportOptions, async (request) => {
        const body = typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body);
        const lines = body.split('\n').filter(Boolean);
        for (let i = 1; i + 1 < lines.length; i += 2) {
          if ((JSON.parse(lines[i]!) as { type?: string }).type === 'event') sent.push(JSON.parse(lines[i + 1]!) as SentEvent);
        }
        return { statusCode: 200 };
      });
    let scheduled: (() => void) | undefined;
    let loaded: () => void = () => {};
    const started = new Promise<void>((resolve) => (loaded = resolve));
    const deferred = new DeferredCrashReporting({
      load: async () => {
        const client = new SentryCrashReporting(transport);
        // Resolves once the deferred client has started it.
        setTimeout(loaded, 0);
        return client;
      },
      schedule: (start) => (scheduled = start),
      target: window,
    });
    await deferred.init({ dsn, release: 'app+1.0.3+1012@2.80.2', sampleRate: 1 }, () => {});
    deferred.setUser({ id: '4821' });
    deferred.setTag('appVersion', '1.0.3');
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('before load'), message: 'before load' }));
    scheduled?.();
    await started;
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('after load'), message: 'after load' }));
    await Sentry.flush(2000);

    expect(sent.map((event) => event.exception?.values?.[0]?.value)).toEqual(['before load', 'after load']);
    for (const event of sent) {
      expect(event.release).toBe('app+1.0.3+1012@2.80.2');
      expect(event.user?.id).toBe('4821');
      expect(event.tags).toEqual({ appVersion: '1.0.3' });
      expect(event.exception?.values?.[0]?.mechanism?.handled).toBe(false);
    }
  });
});
