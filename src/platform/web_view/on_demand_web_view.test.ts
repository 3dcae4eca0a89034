/*
 * Checks how `OnDemandWebView` behaves before its implementation arrives, after it, and when it
 * fails to come. Each test passes its own loader, then looks at the views a `FakeWebView`
 * recorded, the callback reports or a count of loader runs. Because `create` returns before the
 * loader's promise settles, tests that look at its effects wait on `settle` first.
 */
import { describe, expect, it } from 'vitest';
import { FakeWebView } from './fake_web_view';
import { OnDemandWebView } from './on_demand_web_view';
import type { WebViewCallbacks, WebViewParams } from './web_view';

function params(reports: string[]): WebViewParams {
  const callbacks: WebViewCallbacks = {
    onWebViewCreated: () => reports.push('created'),
    onLoadStop: () => reports.push('stop'),
    onLoadError: (url, message) => reports.push(`error ${url} ${message}`),
    onProgressChanged: (progress) => reports.push(`progress ${progress}`),
    onUpdateVisitedHistory: () => {},
  };
  return { initialUrl: 'https://example.com/', options: { javaScriptEnabled: true, loadTimeoutMs: 1000 }, pullToRefreshController: undefined, callbacks, label: 'Web page' };
}

/**
 * A zero timeout fires after the queued promise callbacks, so the loader and the `then` chained in
 * `create` have run once this resolves.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('OnDemandWebView', () => {
  it('makes the web view once its code is there, and removes it when asked', async () => {
    const loaded = new FakeWebView();
    const webView = new OnDemandWebView(async () => loaded);
    const container = document.createElement('div');
    const remove = webView.create(container, params([]));
    await settle();
    expect(loaded.views.map((view) => view.container)).toEqual([container]);
    remove();
    await settle();
    expect(loaded.views[0]?.removed).toBe(true);
  });

  it('a web view removed before its code came is removed as soon as it is made', async () => {
    const loaded = new FakeWebView();
    let arrive: () => void = () => {};
    // The promise stays open until `arrive` is called, so the view can be removed while its code
    // is still on the way.
    const webView = new OnDemandWebView(() => new Promise((resolve) => (arrive = () => resolve(loaded))));
    const remove = webView.create(document.createElement('div'), params([]));
    remove();
    arrive();
    await settle();
    expect(loaded.views.every((view) => view.removed)).toBe(true);
  });

  it('reports a load error when the code does not arrive, and the next web view loads the code again', async () => {
    const loaded = new FakeWebView();
    let attempts = 0;
    const webView = new OnDemandWebView(async () => {
      attempts++;
      if (attempts === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return loaded;
    });
    const reports: string[] = [];
    webView.create(document.createElement('div'), params(reports));
    await settle();
    // `String(error)` puts the error's name before its message. The exact list also shows that no
    // `created` was reported.
    expect(reports).toEqual(['error https://example.com/ TypeError: Failed to fetch dynamically imported module']);
    webView.create(document.createElement('div'), params(reports));
    await settle();
    // The failed first load was not kept: the second `create` ran the loader again.
    expect(attempts).toBe(2);
    expect(loaded.views).toHaveLength(1);
  });

  it('prepare loads the code ahead', async () => {
    let attempts = 0;
    const webView = new OnDemandWebView(async () => {
      attempts++;
      return new FakeWebView();
    });
    await webView.prepare();
    webView.create(document.createElement('div'), params([]));
    expect(attempts).toBe(1);
  });
});
