/*
 * Drives the cubit directly, with a fake controller and nothing rendered, and compares the names
 * of the published states in order. A table covers sequences of load reports; the tests after it
 * cover the error page, pull to refresh and state equality. Published states arrive
 * asynchronously, so the tests settle between a report and the check of its states.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeWebViewController } from '../platform/web_view/fake_web_view';
import { ERROR_PAGE_ASSET, InternalWebViewCubit } from './internal_web_view_cubit';
import { InternalWebViewInitial, InternalWebViewRefreshed, WebViewRefreshing, type InternalWebViewState } from './internal_web_view_state';

/** A cubit with a live web view, and the names of the states it publishes. */
function subject(options: { created?: boolean } = {}) {
  const reported: unknown[] = [];
  // Collects errors in place of the default handler, so a test can check exactly what was
  // reported.
  const cubit = new InternalWebViewCubit((error) => reported.push(error));
  const controller = new FakeWebViewController();
  // With `created: false` the cubit never receives the controller, yet it is still returned, so a
  // test can check that nothing was asked of it.
  if (options.created ?? true) cubit.onWebViewCreated(controller);
  const states: string[] = [];
  // Records only what is published from here on; the initial state does not appear in the list.
  cubit.listen((state: InternalWebViewState) => states.push(state.constructor.name));
  return { cubit, controller, states, reported };
}

/** Lets published states and pending reactions arrive. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

type Report = ['progress', number] | ['stop'] | ['error'];

/**
 * The error report's promise is not awaited here; the caller settles after each entry instead.
 */
function report(cubit: InternalWebViewCubit, entry: Report): void {
  if (entry[0] === 'progress') cubit.onProgressChanged(entry[1]);
  else if (entry[0] === 'stop') cubit.onLoadStop('https://example.com/');
  else void cubit.onLoadError('https://example.com/', 'unreachable');
}

describe('InternalWebViewCubit', () => {
  it('starts in InternalWebViewInitial with the pull-to-refresh controller enabled and no web view', () => {
    const { cubit } = subject({ created: false });
    expect(cubit.state).toBeInstanceOf(InternalWebViewInitial);
    expect(cubit.webViewController).toBeUndefined();
    expect(cubit.pullToRefreshController.enabled).toBe(true);
  });

  // In the first row, 10 publishes the refreshing state, 50 yields an equal one that is not listed
  // again, and 100 publishes the refreshed one. A stop after 100 adds nothing for the same reason.
  // 120 is neither 100 nor below it, so it publishes nothing.
  it.each<[string, Report[], string[]]>([
    ['progress 10, 50, 100: refreshing once, refreshed once', [['progress', 10], ['progress', 50], ['progress', 100]], ['WebViewRefreshing', 'InternalWebViewRefreshed']],
    ['progress then load stopped', [['progress', 0], ['stop']], ['WebViewRefreshing', 'InternalWebViewRefreshed']],
    ['100 and load stopped both: refreshed once', [['progress', 30], ['progress', 100], ['stop']], ['WebViewRefreshing', 'InternalWebViewRefreshed']],
    ['a stop with no progress before', [['stop']], ['InternalWebViewRefreshed']],
    ['a link followed inside the page loads again', [['progress', 40], ['stop'], ['progress', 10], ['progress', 100]], ['WebViewRefreshing', 'InternalWebViewRefreshed', 'WebViewRefreshing', 'InternalWebViewRefreshed']],
    ['a failed load: the error page, then refreshed', [['progress', 0], ['error']], ['WebViewRefreshing', 'InternalWebViewRefreshed']],
    ['progress above 100 publishes nothing', [['progress', 120]], []],
  ])('%s', async (_name, reports, expected) => {
    const { cubit, states } = subject();
    for (const entry of reports) {
      report(cubit, entry);
      await settle();
    }
    expect(states).toEqual(expected);
  });

  it('on a load error loads the packaged error page, and only then publishes InternalWebViewRefreshed', async () => {
    const { cubit, controller, states } = subject();
    let release: () => void = () => {};
    const asked: string[] = [];
    // Keeps the file load pending until `release` is called, which lets the test look at the
    // moment between the request and its completion.
    vi.spyOn(controller, 'loadFile').mockImplementation(async (path) => {
      asked.push(path);
      await new Promise<void>((resolve) => (release = resolve));
    });
    cubit.onProgressChanged(0);
    // Awaiting here would hang, because the load is released only further down.
    const failed = cubit.onLoadError('https://example.com/', 'unreachable');
    await settle();
    expect(asked).toEqual([ERROR_PAGE_ASSET]);
    // The error page has been asked for but has not loaded, so the page must not count as loaded
    // yet.
    expect(states).toEqual(['WebViewRefreshing']);
    release();
    await failed;
    await settle();
    expect(states).toEqual(['WebViewRefreshing', 'InternalWebViewRefreshed']);
  });

  it('when the error page cannot be loaded either, reports that and still ends the loading', async () => {
    const { cubit, controller, states, reported } = subject();
    // The same error object is expected in `reported`. `onLoadError` catches it and then goes on
    // to `pageLoaded`, so the loading state ends either way.
    controller.loadFileFailure = new Error('no such asset');
    cubit.onProgressChanged(0);
    await cubit.onLoadError('https://example.com/', 'unreachable');
    await settle();
    expect(reported).toEqual([controller.loadFileFailure]);
    expect(states).toEqual(['WebViewRefreshing', 'InternalWebViewRefreshed']);
  });

  it('a pull to refresh before the web view is created reloads nothing and ends with the next load report', async () => {
    const { cubit, controller, states } = subject({ created: false });
    // The refresh calls the cubit's `reload`, which finds no controller. The indicator therefore
    // stays on, with no state published, until a load report reaches `pageLoaded`.
    cubit.pullToRefreshController.refresh();
    await settle();
    expect(controller.reloads).toBe(0);
    expect(states).toEqual([]);
    expect(cubit.pullToRefreshController.isRefreshing).toBe(true);
    cubit.onLoadStop('https://example.com/');
    await settle();
    expect(cubit.pullToRefreshController.isRefreshing).toBe(false);
    expect(states).toEqual(['InternalWebViewRefreshed']);
  });

  it('a pull to refresh once the web view is there reloads the page; the indicator ends when the page has loaded', async () => {
    const { cubit, controller, states } = subject();
    // Puts the cubit in the refreshed state first, so the reload's 20 and 100 each publish a
    // change: three states in all.
    cubit.onLoadStop('https://example.com/');
    cubit.pullToRefreshController.refresh();
    // Needs no settling, as the refresh reaches the controller synchronously.
    expect(controller.reloads).toBe(1);
    cubit.onProgressChanged(20);
    await settle();
    // Progress below 100 publishes a state but leaves the pull indicator alone; only `pageLoaded`
    // ends it.
    expect(cubit.pullToRefreshController.isRefreshing).toBe(true);
    cubit.onProgressChanged(100);
    await settle();
    expect(cubit.pullToRefreshController.isRefreshing).toBe(false);
    expect(states).toEqual(['InternalWebViewRefreshed', 'WebViewRefreshing', 'InternalWebViewRefreshed']);
  });

  it('states compare by kind', () => {
    // Separate instances on purpose: the states have no fields, so equality rests on the class
    // alone.
    expect(new WebViewRefreshing().equals(new WebViewRefreshing())).toBe(true);
    expect(new WebViewRefreshing().equals(new InternalWebViewRefreshed())).toBe(false);
    expect(new InternalWebViewInitial().equals(new InternalWebViewInitial())).toBe(true);
  });
});
