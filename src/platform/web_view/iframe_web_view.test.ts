/*
 * Drives `IframeWebView` in a DOM without network or clock: the test environment holds each probe
 * and timer until the test settles or fires it, and load events are dispatched on the iframe by
 * hand. A load counts as stopped once both the frame has loaded and the probe has been answered; a
 * failed probe or the time limit makes it an error. The callbacks write to one list of texts, so
 * the tests can check the order of reports as well as their content.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PullToRefreshController } from './pull_to_refresh_controller';
import { IframeWebView, PACKAGED_PAGE_SANDBOX, type IframeWebViewEnvironment } from './iframe_web_view';
import type { WebViewCallbacks, WebViewController } from './web_view';

const URL_SHOWN = 'https://editora.example.com/privacidade.html';
const ERROR_PAGE = '<!doctype html><h1>Não foi possível carregar a página</h1><button data-web-view-action="retry">Try again</button><a data-web-view-action="open" href="#">Open in browser</a>';

/** An environment the test drives: online or not, a probe it settles, timers it fires. */
class TestEnvironment implements IframeWebViewEnvironment {
  online = true;
  probes: { url: string; resolve: () => void; reject: (error: Error) => void; signal: AbortSignal }[] = [];
  timers: { ms: number; callback: () => void; cancelled: boolean }[] = [];

  isOnline(): boolean {
    return this.online;
  }
  probe(url: string, signal: AbortSignal): Promise<unknown> {
    // The promise stays pending until the test settles it. An abort is visible through `signal`
    // but does not settle it, so a test can still deliver a late answer.
    return new Promise((resolve, reject) => this.probes.push({ url, resolve: () => resolve(undefined), reject, signal }));
  }
  startTimer(ms: number, callback: () => void): () => void {
    const timer = { ms, callback, cancelled: false };
    this.timers.push(timer);
    // A cancelled timer stays in the list, marked, so that tests can check for the cancellation.
    return () => (timer.cancelled = true);
  }
  packagedPage(assetPath: string): string | undefined {
    return assetPath === 'assets/error_page.html' ? ERROR_PAGE : undefined;
  }
  fireTimers(): void {
    // The timers due are picked before the first callback runs, so a timer started by a callback
    // waits for the next call. Fired timers stay in the list, and those not cancelled fire again
    // then.
    for (const timer of this.timers.filter((entry) => !entry.cancelled)) timer.callback();
  }
}

/** The reports of a web view, as text, in order. */
function recorder() {
  const reports: string[] = [];
  let controller: WebViewController | undefined;
  const callbacks: WebViewCallbacks = {
    onWebViewCreated: (created) => {
      controller = created;
      reports.push('created');
    },
    onLoadStop: (url) => reports.push(`stop ${url}`),
    onLoadError: (url) => reports.push(`error ${url}`),
    onProgressChanged: (progress) => reports.push(`progress ${progress}`),
    onUpdateVisitedHistory: (url) => reports.push(`history ${url}`),
  };
  // `controller` is a function because the variable is still undefined here; it is filled when the
  // view reports its creation.
  return { reports, callbacks, controller: () => controller };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so a probe just settled has
 * worked its way through the view when this resolves.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let removeView: (() => void) | undefined;
// The removal function is kept outside the tests so that a view is also taken down after a failed
// expectation. The view goes first, while its elements are still in the document.
afterEach(() => {
  removeView?.();
  removeView = undefined;
  document.body.replaceChildren();
});

/**
 * There is no `allow-same-origin` here, so the framed page gets an opaque origin and its scripts
 * cannot reach the app's document or storage.
 */
const OUTSIDE_PAGE_SANDBOX = 'allow-scripts allow-popups allow-popups-to-escape-sandbox';

/**
 * Call this once per test: a second call would overwrite `removeView`, and the first view would
 * not be removed.
 */
function show(env: TestEnvironment, pull?: PullToRefreshController, javaScriptEnabled = true) {
  const container = document.createElement('div');
  document.body.append(container);
  const record = recorder();
  removeView = new IframeWebView(env).create(container, {
    initialUrl: URL_SHOWN,
    options: { javaScriptEnabled, loadTimeoutMs: 15_000 },
    pullToRefreshController: pull,
    callbacks: record.callbacks,
    label: 'Web page',
  });
  // Looks the iframe up afresh, so after `loadFile` or `reload` a test gets the one now in place.
  // It fails unless there is exactly one, which is why the tests that expect none query the
  // container themselves.
  const frame = () => {
    const frames = container.querySelectorAll('iframe');
    expect(frames).toHaveLength(1);
    return frames[0] as HTMLIFrameElement;
  };
  return { ...record, container, frame };
}

describe('IframeWebView', () => {
  it('frames the address sandboxed from the app, with no referrer, and asks its server with a time limit', () => {
    const env = new TestEnvironment();
    const { frame, reports } = show(env);
    expect(frame().getAttribute('src')).toBe(URL_SHOWN);
    expect(frame().getAttribute('sandbox')).toBe(OUTSIDE_PAGE_SANDBOX);

    expect(frame().referrerPolicy).toBe('no-referrer');
    expect(env.probes.map((probe) => probe.url)).toEqual([URL_SHOWN]);
    expect(env.timers.map((timer) => timer.ms)).toEqual([15_000]);
    expect(reports).toEqual(['created', 'progress 0']);
  });

  it('without scripts allowed, the outside page runs none', () => {
    const { frame } = show(new TestEnvironment(), undefined, false);
    expect(frame().getAttribute('sandbox')).toBe('allow-popups allow-popups-to-escape-sandbox');
  });

  // Each row gives the events in their order and the outcome expected. The iframe is looked up
  // once before the row acts, so a late load event can be sent to it even after the view has
  // reported an error.
  it.each<[string, (env: TestEnvironment, frame: HTMLIFrameElement) => Promise<void>, string[]]>([
    ['the frame loads and the server answered: stopped', async (env, frame) => {
      env.probes[0]?.resolve();
      frame.dispatchEvent(new Event('load'));
    }, ['stop']],
    ['the frame loads before the server answered: stopped once it has', async (env, frame) => {
      frame.dispatchEvent(new Event('load'));
      env.probes[0]?.resolve();
    }, ['stop']],
    ["the frame loads (the browser's own error document) but the server cannot be reached: an error", async (env, frame) => {
      frame.dispatchEvent(new Event('load'));
      env.probes[0]?.reject(new TypeError('Failed to fetch'));
    }, ['error']],
    ['the server cannot be reached: an error, and a later frame load changes nothing', async (env, frame) => {
      env.probes[0]?.reject(new TypeError('Failed to fetch'));
      await settle();
      frame.dispatchEvent(new Event('load'));
    }, ['error']],
    ['no load within the time limit: an error', async (env) => {
      // This row fires the timers itself and the shared steps fire them again, yet a single error
      // is expected.
      env.probes[0]?.resolve();
      env.fireTimers();
    }, ['error']],
    ['the server answered but the frame never loads: an error at the time limit', async (env) => {
      env.probes[0]?.resolve();
    }, ['error']],
  ])('%s', async (_name, act, expected) => {
    const env = new TestEnvironment();
    const { frame, reports } = show(env);
    await act(env, frame());
    // Lets the probe's answer arrive before the time limit passes; otherwise the timer could
    // decide a load that had in fact succeeded.
    await settle();
    // The time limit passes after every outcome; only a load still undecided fails by it.
    env.fireTimers();
    await settle();
    // Skips 'created' and 'progress 0', then keeps the first word, so `stop ${URL_SHOWN}` becomes
    // 'stop'.
    const outcome = reports.slice(2).map((report) => report.split(' ')[0]);
    expect(outcome).toEqual(expected);
  });

  it('after a stop, the timer and probe are ended, and a page opened inside the frame reports a stop again', async () => {
    const env = new TestEnvironment();
    const { frame, reports } = show(env);
    env.probes[0]?.resolve();
    frame().dispatchEvent(new Event('load'));
    await settle();
    expect(env.timers.every((timer) => timer.cancelled)).toBe(true);
    expect(env.probes[0]?.signal.aborted).toBe(true);
    // No probe is settled for this second load and nothing is awaited before the check, so the
    // repeated stop has to be reported during the event itself.
    frame().dispatchEvent(new Event('load'));
    expect(reports).toEqual(['created', 'progress 0', `stop ${URL_SHOWN}`, `stop ${URL_SHOWN}`]);
  });

  it('without network reports the error at once, with no progress, frame or probe', () => {
    const env = new TestEnvironment();
    env.online = false;
    const { reports, container } = show(env);
    expect(reports).toEqual(['created', `error ${URL_SHOWN}`]);
    expect(container.querySelector('iframe')).toBeNull();
    expect(env.probes).toEqual([]);
  });

  it('shows a packaged page from its text in the app-origin sandbox, and rejects a path that is not packaged', async () => {
    const env = new TestEnvironment();
    env.online = false;
    const { controller, frame } = show(env);
    await controller()?.loadFile('assets/error_page.html');
    expect(frame().getAttribute('sandbox')).toBe(PACKAGED_PAGE_SANDBOX);
    // A script in a page that shares the app's origin could reach the app's document, so this
    // sandbox must not allow scripts.
    expect(PACKAGED_PAGE_SANDBOX).not.toContain('allow-scripts');
    expect(frame().srcdoc).toBe(ERROR_PAGE);
    expect(frame().hasAttribute('src')).toBe(false);
    await expect(controller()?.loadFile('assets/other.html')).rejects.toThrow('No page is packaged at assets/other.html.');
  });

  it('reload loads the address again in place of the page shown', async () => {
    const env = new TestEnvironment();
    env.online = false;
    const { controller, frame, reports } = show(env);
    await controller()?.loadFile('assets/error_page.html');
    env.online = true;
    await controller()?.reload();
    expect(frame().getAttribute('src')).toBe(URL_SHOWN);
    expect(frame().getAttribute('sandbox')).toBe(OUTSIDE_PAGE_SANDBOX);
    // The packaged page adds no report of its own, and `reload` starts with fresh progress but
    // does not report a second creation.
    expect(reports).toEqual(['created', `error ${URL_SHOWN}`, 'progress 0']);
  });

  it('shows the pull indicator while the pull-to-refresh controller refreshes', () => {
    // The refresh callback does nothing, so the indicator stays visible until the test calls
    // `endRefreshing`.
    const pull = new PullToRefreshController(() => {});
    const { container } = show(new TestEnvironment(), pull);
    const indicator = container.querySelector<HTMLElement>('[data-web-view-pull-indicator]');
    expect(indicator?.style.visibility).toBe('hidden');
    pull.refresh();
    expect(indicator?.style.visibility).toBe('visible');
    pull.endRefreshing();
    expect(indicator?.style.visibility).toBe('hidden');
  });

  it('once removed, takes its frame and indicator away and reports nothing more', async () => {
    const env = new TestEnvironment();
    const { container, reports } = show(env);
    removeView?.();
    // Cleared so that `afterEach` does not remove the same view twice.
    removeView = undefined;
    expect(container.children).toHaveLength(0);
    // Both late signals are tried after removal: the probe settles even if it was aborted, so the
    // view itself must ignore the answer, while `fireTimers` passes over a timer that was
    // cancelled.
    env.probes[0]?.resolve();
    env.fireTimers();
    await settle();
    expect(reports).toEqual(['created', 'progress 0']);
  });
});
