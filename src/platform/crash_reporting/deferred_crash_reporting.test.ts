/*
 * Tests the crash-reporting client that puts off loading the real one until there is something to
 * report. The first suite puts a recording client behind it and settles each load by hand, so a
 * test can act before, during and after the load and then compare the exact order of calls. The
 * second suite runs the real Sentry SDK with a transport that collects events, to show that errors
 * on both sides of the load are sent once each. Breadcrumbs are module state, so both suites clear
 * them after each test.
 */
import * as Sentry from '@sentry/browser';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs, type CapturedLogs } from '../../toolkit/log';
import { addCrashBreadcrumb, discardCrashBreadcrumbs, setBreadcrumbSink, type CrashBreadcrumb } from './breadcrumbs';
import type { CrashHint } from './crash_reporting';
import type { AppRunner, CrashReportingOptions, CrashUser, LoadedCrashReportingClient, UncaughtKind } from './crash_reporting_client';
import { DeferredCrashReporting, MAX_EARLY_REPORTS } from './deferred_crash_reporting';
import { SentryCrashReporting } from './sentry_crash_reporting';

/**
 * Has to be well formed, because a malformed DSN turns reporting off before any load.
 */
const dsn = 'https://0123456789abcdef0123456789abcdef@o123456.ingest.sentry.io/7654321';
const options: CrashReportingOptions = { dsn, release: 'r', sampleRate: 1 };

/** The loaded client, recording what reaches it in order. */
class RecordingClient implements LoadedCrashReportingClient {
  readonly calls: string[] = [];
  /** Makes `init` reject before it starts anything. */
  initFailure: Error | undefined;
  /** Runs inside `init` after the app runner, while the client is still finishing its start. */
  afterRunner: () => void = () => {};

  async init(_options: CrashReportingOptions, appRunner: AppRunner): Promise<void> {
    // Thrown inside an async method, so the caller sees a rejected promise; nothing is recorded
    // and the app runner is not run.
    if (this.initFailure) throw this.initFailure;
    this.calls.push('init');
    appRunner();
    // Still inside `init`, whose promise has not resolved yet: the window in which a report can
    // arrive while the client is starting.
    this.afterRunner();
  }
  async captureException(error: unknown, hint?: CrashHint): Promise<void> {
    // The extra data is added only when there is some, so a report that lost its hint on the way
    // gives a different string.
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

/** A page that tells how many listeners are attached to it. */
class ListenedTarget extends EventTarget {
  private _listeners: { type: string; listener: unknown }[] = [];

  override addEventListener(type: string, listener: EventListenerOrEventListenerObject | null): void {
    this._listeners.push({ type, listener });
    super.addEventListener(type, listener);
  }
  override removeEventListener(type: string, listener: EventListenerOrEventListenerObject | null): void {
    // An entry goes only when both type and listener match, as with a real event target. Removing
    // with a different function object leaves the count up and shows the leak.
    this._listeners = this._listeners.filter((entry) => entry.type !== type || entry.listener !== listener);
    super.removeEventListener(type, listener);
  }
  get listenerCount(): number {
    return this._listeners.length;
  }
}

/**
 * Builds a plain event and attaches `reason`, the property in which a rejection event carries the
 * rejected value.
 */
function rejectionEvent(reason: unknown): Event {
  return Object.assign(new Event('unhandledrejection'), { reason });
}

/** Lets every pending promise step run (nothing on these paths waits on a timer). */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A deferred client over a recording one; each load waits until `finishLoad` or `failLoad`. */
function setUp() {
  const client = new RecordingClient();
  const target = new ListenedTarget();
  let loads = 0;
  // Does nothing until a load begins; each load then replaces both functions, so they settle the
  // latest load only.
  let finish: () => void = () => {};
  let fail: (error: Error) => void = () => {};
  const deferred = new DeferredCrashReporting({
    load: () => {
      loads += 1;
      return new Promise<LoadedCrashReportingClient>((resolve, reject) => {
        finish = () => resolve(client);
        fail = reject;
      });
    },
    target: target as unknown as Window,
  });
  return {
    client,
    target,
    deferred,
    // A function rather than a number, since a number would be copied here and stay at 0.
    loads: () => loads,
    finishLoad: async () => {
      // Resolving only queues the steps that start the client, so `settle` lets them run before
      // the test goes on.
      finish();
      await settle();
    },
    failLoad: async (error: Error) => {
      fail(error);
      await settle();
    },
  };
}

type Harness = ReturnType<typeof setUp>;

const crumb = (to: string): CrashBreadcrumb => ({ category: 'navigation', type: 'navigation', data: { state: 'didPush', to } });

describe('crash reporting that loads its client with the first report', () => {
  let logs: CapturedLogs;
  beforeEach(() => {
    logs = captureLogs();
  });
  afterEach(() => {
    logs.restore();
    // Discarding comes first because it empties the kept crumbs. Removing the sink then goes back
    // to keeping new ones; on its own it would leave old crumbs for the next test.
    discardCrashBreadcrumbs();
    setBreadcrumbSink(undefined);
  });

  it('runs the app runner at once and loads nothing while there is no report, whatever user and tags are set', async () => {
    const h = setUp();
    const runs: number[] = [];
    // Records the load count seen by the runner, so `[0]` shows both that it ran once and that no
    // load had begun by then.
    await h.deferred.init(options, () => runs.push(h.loads()));
    h.deferred.setUser({ id: '4821' });
    h.deferred.setTag('appVersion', '1.0.3');
    addCrashBreadcrumb(crumb('gallery'));
    // The page's own load event must not bring the client in either.
    h.target.dispatchEvent(new Event('load'));
    await settle();
    expect(runs).toEqual([0]);
    expect(h.loads()).toBe(0);
    expect(h.client.calls).toEqual([]);
    // The listeners are attached although nothing is loaded, so that early page errors are
    // noticed.
    expect(h.target.listenerCount).toBe(2);
  });

  const noRunner: AppRunner = () => {};
  // Each row gives the app runner, the action that makes the first report, and how that report
  // must reach the client. The last row needs no action, because its runner throws during `init`.
  it.each<[string, AppRunner, (h: Harness) => unknown, string]>([
    [
      'a reported exception',
      noRunner,
      (h) => h.deferred.captureException(new Error('first'), { extra: { exception: 'Error when navigating to x' } }),
      'capture Error: first {"exception":"Error when navigating to x"}',
    ],
    [
      'an uncaught error',
      noRunner,
      (h) => h.target.dispatchEvent(new ErrorEvent('error', { error: new Error('first'), message: 'first' })),
      'error Error: first',
    ],
    ['an unhandled rejection', noRunner, (h) => h.target.dispatchEvent(rejectionEvent(new Error('first'))), 'unhandledrejection Error: first'],
    [
      'an app runner that throws',
      () => {
        throw new Error('first');
      },
      () => {},
      'capture Error: first',
    ],
  ])('with %s first, loads the client once and hands it the user, the tags and then every report in order', async (_label, runner, report, firstCall) => {
    const h = setUp();
    await h.deferred.init(options, runner);
    // Also shows that a report does not wait for the client: the load is finished further down, so
    // a promise tied to it would hang here.
    await report(h);
    expect(h.loads()).toBe(1);
    h.deferred.setUser({ id: '1111' });
    // Replaces the first user; only 4821 may be handed over.
    h.deferred.setUser({ id: '4821' });
    h.deferred.setTag('appVersion', '1.0.3');
    h.deferred.setTag('versionCode', '1012');
    await Promise.all([h.deferred.captureException(new Error('second')), h.deferred.captureException(new Error('third'))]);
    h.target.dispatchEvent(new ErrorEvent('error', { error: new Error('fourth'), message: 'fourth' }));
    h.target.dispatchEvent(rejectionEvent('fifth'));
    await settle();
    expect(h.loads()).toBe(1);
    expect(h.client.calls).toEqual([]);

    await h.finishLoad();
    expect(h.loads()).toBe(1);
    // User and tags come before the reports although they were set after the first one, so that
    // every kept report is filed with them.
    expect(h.client.calls).toEqual([
      'init',
      'user 4821',
      'tag appVersion=1.0.3',
      'tag versionCode=1012',
      firstCall,
      'capture Error: second',
      'capture Error: third',
      'error Error: fourth',
      'unhandledrejection fifth',
    ]);
  });

  it('once the client has taken over, passes everything straight on, even while it finishes starting, and no longer listens to the page', async () => {
    const h = setUp();
    await h.deferred.init(options, () => {});
    // Runs after the app runner inside the client's `init`. The expected order shows that the kept
    // report has been handed over by then, and that these two calls go straight through after it.
    h.client.afterRunner = () => {
      void h.deferred.captureException('during start');
      h.deferred.setTag('activity', 'during start');
    };
    void h.deferred.captureException('first');
    await h.finishLoad();
    expect(h.target.listenerCount).toBe(0);
    // These two must leave no trace in the recorded calls: a started client has its own page
    // handlers, and passing the errors on as well would report them twice.
    h.target.dispatchEvent(new ErrorEvent('error', { error: new Error('late uncaught') }));
    h.target.dispatchEvent(rejectionEvent('late rejection'));
    await h.deferred.captureException('late');
    h.deferred.setUser({ id: '1' });
    h.deferred.setTag('k', 'v');
    await settle();
    expect(h.loads()).toBe(1);
    expect(h.client.calls).toEqual(['init', 'capture first', 'capture during start', 'tag activity=during start', 'capture late', 'user 1', 'tag k=v']);
  });

  it(`keeps at most ${MAX_EARLY_REPORTS} early reports, the first ones`, async () => {
    const h = setUp();
    await h.deferred.init(options, () => {});
    // Three reports more than there is room for. Unlike breadcrumbs, which lose their oldest,
    // reports lose the latest, so the highest number kept is the limit minus one.
    for (let i = 0; i < MAX_EARLY_REPORTS + 3; i++) await h.deferred.captureException(i);
    expect(h.loads()).toBe(1);
    await h.finishLoad();
    const captures = h.client.calls.filter((call) => call.startsWith('capture'));
    expect(captures).toHaveLength(MAX_EARLY_REPORTS);
    expect(captures[0]).toBe('capture 0');
    expect(captures.at(-1)).toBe(`capture ${MAX_EARLY_REPORTS - 1}`);
  });

  it.each([
    ['missing', '', 'Crash reporting is off: DSN is required.'],
    ['malformed', 'https://key@ingest.example.com/not-a-project', 'Crash reporting is off: the DSN is malformed.'],
  ])('with a %s DSN never loads the client, keeps nothing (breadcrumbs neither) and still runs the app', async (_label, badDsn, message) => {
    const h = setUp();
    const runs: string[] = [];
    // One crumb from before the start and one from after it, since turning reporting off has to
    // drop what is kept and also what follows.
    addCrashBreadcrumb(crumb('before start'));
    await h.deferred.init({ ...options, dsn: badDsn }, () => runs.push('ran'));
    addCrashBreadcrumb(crumb('after start'));
    h.target.dispatchEvent(new ErrorEvent('error', { error: new Error('ignored') }));
    await h.deferred.captureException(new Error('ignored'));
    await settle();
    expect(runs).toEqual(['ran']);
    expect(h.loads()).toBe(0);
    expect(h.target.listenerCount).toBe(0);
    expect(logs.developer).toEqual([message]);
    const seen: CrashBreadcrumb[] = [];
    // Replaces the discarding sink with a recording one, which would receive any crumb still kept.
    setBreadcrumbSink((c) => seen.push(c));
    expect(seen).toEqual([]);
  });

  it('when the client does not start, says so without the DSN, stops listening and never tries again', async () => {
    const h = setUp();
    await h.deferred.init(options, () => {});
    h.deferred.setUser({ id: '4821' });
    await h.deferred.captureException('first');
    // Set before the load finishes, as `init` is called only then. The message contains the DSN on
    // purpose, to show that the log line masks it.
    h.client.initFailure = new Error(`refused ${dsn}`);
    await h.finishLoad();
    h.target.dispatchEvent(new ErrorEvent('error', { error: new Error('after failure') }));
    // Would start a second load if the failed start were treated like a failed load.
    await h.deferred.captureException('after failure');
    await settle();
    expect(h.loads()).toBe(1);
    expect(h.target.listenerCount).toBe(0);
    expect(h.client.calls).toEqual([]);
    expect(logs.developer).toEqual(['Crash reporting is off: its client did not start (Error: refused <DSN>).']);
    expect(logs.developer.join('\n')).not.toContain(dsn);
  });

  it('when the client does not load, keeps the reports and loads it again with the next report, which hands them all over', async () => {
    const h = setUp();
    await h.deferred.init(options, () => {});
    await h.deferred.captureException('offline');
    await h.failLoad(new Error('Failed to fetch dynamically imported module'));
    // The failure alone starts nothing; a new load waits for the next report.
    expect(h.loads()).toBe(1);
    expect(logs.developer).toEqual([
      'Crash reporting: its client did not load (Error: Failed to fetch dynamically imported module); the next report tries again.',
    ]);

    await h.deferred.captureException('back online');
    expect(h.loads()).toBe(2);
    // Settles the second load, because `finish` was replaced when it began. The report from the
    // failed attempt must come out first.
    await h.finishLoad();
    expect(h.client.calls.filter((call) => call.startsWith('capture'))).toEqual(['capture offline', 'capture back online']);
  });
});

interface SentEvent {
  release?: string;
  tags?: Record<string, string>;
  user?: { id?: string };
  exception?: { values?: { value?: string; mechanism?: { handled?: boolean } }[] };
}

interface SentBreadcrumb {
  category?: string;
  data?: Record<string, string>;
}

describe('crash reporting that loads the Sentry SDK with the first report', () => {
  afterEach(async () => {
    // The SDK keeps its client and user in global state, so both are cleared or they would carry
    // over into later tests.
    await Sentry.close();
    Sentry.setUser(null);
    discardCrashBreadcrumbs();
    setBreadcrumbSink(undefined);
  });

  it('reports an error of the page from before the SDK loaded once, with user, tags and breadcrumbs, and later errors once too', async () => {
    const sent: (SentEvent & { breadcrumbs?: SentBreadcrumb[] })[] = [];
    // Takes the place of the network: it reads each request's body and keeps the error events in
    // it.
    const transport: Sentry.BrowserOptions['transport'] = (transportOptions) =>
      Sentry.createTransport(transportOptions, async (request) => {
        const body = typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body);
        const lines = body.split('\n').filter(Boolean);
        for (let i = 1; i + 1 < lines.length; i += 2) {
          if ((JSON.parse(lines[i]!) as { type?: string }).type === 'event') sent.push(JSON.parse(lines[i + 1]!) as SentEvent);
        }
        return { statusCode: 200 };
      });
    let loads = 0;
    let loaded: () => void = () => {};
    const started = new Promise<void>((resolve) => (loaded = resolve));
    const deferred = new DeferredCrashReporting({
      load: async () => {
        loads += 1;
        const client = new SentryCrashReporting(transport);
        // Resolves once the deferred client has started it.
        setTimeout(loaded, 0);
        return client;
      },
      target: window,
    });
    await deferred.init({ dsn, release: 'app+1.0.3+1012@2.80.2', sampleRate: 1 }, () => {});
    deferred.setUser({ id: '4821' });
    deferred.setTag('appVersion', '1.0.3');
    addCrashBreadcrumb(crumb('gallery_a'));
    expect(loads).toBe(0);
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('before load'), message: 'before load' }));
    // Without this wait the next error could arrive before the SDK has started, and the test would
    // no longer cover both sides of the load.
    await started;
    addCrashBreadcrumb(crumb('gallery_b'));
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('after load'), message: 'after load' }));
    await Sentry.flush(2000);

    expect(loads).toBe(1);
    // Exactly two events: neither error is lost, and neither is sent by both the deferred client
    // and the SDK's own handler.
    expect(sent.map((event) => event.exception?.values?.[0]?.value)).toEqual(['before load', 'after load']);
    for (const event of sent) {
      expect(event.release).toBe('app+1.0.3+1012@2.80.2');
      expect(event.user?.id).toBe('4821');
      expect(event.tags).toEqual({ appVersion: '1.0.3' });
      // An early error must be marked as unhandled too, just like one the SDK catches itself.
      expect(event.exception?.values?.[0]?.mechanism?.handled).toBe(false);
    }
    // The SDK can add breadcrumbs of its own, so only the navigation ones left by this test are
    // compared.
    const trail = (event: (typeof sent)[number] | undefined) =>
      (event?.breadcrumbs ?? []).filter((b) => b.data?.state === 'didPush').map((b) => b.data?.to);
    // The first event must not contain `gallery_b`, which was left after that error.
    expect(trail(sent[0])).toEqual(['gallery_a']);
    expect(trail(sent[1])).toEqual(['gallery_a', 'gallery_b']);
  });
});
