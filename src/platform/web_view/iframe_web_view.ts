import { isLaunchableUrl } from '../url_launcher/url_launcher';
import { packagedPages } from './packaged_pages';
import type { PullToRefreshController } from './pull_to_refresh_controller';
import type { PlatformWebView, WebViewController, WebViewParams } from './web_view';

/**
 * The sandbox of an outside page: it may run its scripts (when the options allow them) and open
 * links in new tabs (which leave the sandbox, so they work as normal pages), but it gets an origin
 * of its own (no cookies or storage of its site, no reach into the app), may not navigate the
 * app, submit forms or open dialogs.
 */
export function outsidePageSandbox(javaScriptEnabled: boolean): string {
  return `${javaScriptEnabled ? 'allow-scripts ' : ''}allow-popups allow-popups-to-escape-sandbox`;
}

/**
 * The sandbox of a packaged page: the app's origin, so that the web view wires its controls (the
 * page has no script of its own, and the app's security policy, which it inherits, allows none),
 * and new tabs for its "Open in browser" link.
 */
export const PACKAGED_PAGE_SANDBOX = 'allow-same-origin allow-popups allow-popups-to-escape-sandbox';

/** How far down (CSS pixels) a pull at the top of a packaged page goes before it reloads. */
export const PULL_DISTANCE = 64;

/** What the web view needs of the browser (tests give their own). */
export interface IframeWebViewEnvironment {
  /** False when the device knows it has no network. */
  isOnline(): boolean;
  /**
   * Asks the address's server for an answer it cannot read (a no-cors request): resolves when a
   * server answered, rejects when none could be reached.
   */
  probe(url: string, signal: AbortSignal): Promise<unknown>;
  /** Runs `callback` after `ms`; answers the function that cancels it. */
  startTimer(ms: number, callback: () => void): () => void;
  /** The text of a page packaged with the app, by asset path; undefined for one that is not packaged. */
  packagedPage(assetPath: string): string | undefined;
}

/** The browser environment. */
export const browserEnvironment: IframeWebViewEnvironment = {
  isOnline: () => navigator.onLine,
  probe: (url, signal) => fetch(url, { mode: 'no-cors', cache: 'no-store', credentials: 'omit', referrerPolicy: 'no-referrer', signal }),
  startTimer: (ms, callback) => {
    const id = setTimeout(callback, ms);
    return () => clearTimeout(id);
  },
  packagedPage: (assetPath) => packagedPages.get(assetPath),
};

/**
 * The web view of the browser: a sandboxed frame that shows the page with no referrer.
 *
 * A frame of another origin tells nothing of its load, so the outcome is decided from what the app
 * can see: without network the load fails at once; otherwise it fails when the address's server
 * cannot be reached (the probe rejects) or when the frame has not loaded within the options'
 * time limit, and it stops (succeeds) once the frame has loaded and the server answered. Progress
 * is reported only as 0 when a load starts. A page that refuses to be framed still "loads" (the
 * browser's error document): the app cannot see that, so the screen always offers to open the
 * address outside the app.
 *
 * Packaged pages are our own: they are shown from their text (so also without network), their
 * "Try again" control reloads the address, their "Open in browser" link opens it in a new tab,
 * and a pull down at their top starts the pull-to-refresh controller's refresh.
 */
export class IframeWebView implements PlatformWebView {
  constructor(private readonly _env: IframeWebViewEnvironment = browserEnvironment) {}

  async prepare(): Promise<void> {}

  create(container: HTMLElement, params: WebViewParams): () => void {
    const view = new IframeWebViewInstance(container, params, this._env);
    view.start();
    return () => view.remove();
  }
}

class IframeWebViewInstance implements WebViewController {
  private _frame: HTMLIFrameElement | undefined;
  /** Ends the current load attempt's probe, timer and listeners. */
  private _endAttempt: () => void = () => {};
  private _removed = false;
  private readonly _indicator: HTMLElement;
  private readonly _stopListening: () => void;

  constructor(
    private readonly _container: HTMLElement,
    private readonly _params: WebViewParams,
    private readonly _env: IframeWebViewEnvironment,
  ) {
    this._indicator = pullIndicator(_container.ownerDocument);
    this._container.append(this._indicator);
    const pull = _params.pullToRefreshController;
    this._stopListening = pull ? pull.listen((refreshing) => this.showIndicator(refreshing ? PULL_DISTANCE : 0, refreshing)) : () => {};
  }

  start(): void {
    this._params.callbacks.onWebViewCreated(this);
    this.loadAddress();
  }

  remove(): void {
    this._removed = true;
    this._endAttempt();
    this._stopListening();
    this._frame?.remove();
    this._indicator.remove();
  }

  async reload(): Promise<void> {
    if (this._removed) return;
    this.loadAddress();
  }

  async loadFile(assetPath: string): Promise<void> {
    if (this._removed) return;
    const text = this._env.packagedPage(assetPath);
    if (text === undefined) throw new Error(`No page is packaged at ${assetPath}.`);
    this._endAttempt();
    const frame = this.newFrame(PACKAGED_PAGE_SANDBOX);
    const onLoad = () => {
      if (frame.contentDocument) this.wirePackagedPage(frame.contentDocument);
    };
    frame.addEventListener('load', onLoad);
    this._endAttempt = () => frame.removeEventListener('load', onLoad);
    frame.srcdoc = text;
    this.show(frame);
  }

  /** Loads the web view's address in a fresh frame and decides the outcome (see `IframeWebView`). */
  private loadAddress(): void {
    this._endAttempt();
    const url = this._params.initialUrl;
    const { callbacks, options } = this._params;
    if (!this._env.isOnline()) {
      this._endAttempt = () => {};
      callbacks.onLoadError(url, 'The device has no network connection.');
      return;
    }
    const frame = this.newFrame(outsidePageSandbox(options.javaScriptEnabled));
    frame.src = url;
    let settled = false;
    let stopped = false;
    let frameLoaded = false;
    let serverAnswered = false;
    const probe = new AbortController();
    const end = () => {
      settled = true;
      probe.abort();
      cancelTimer();
    };
    const fail = (message: string) => {
      if (settled) return;
      end();
      callbacks.onLoadError(url, message);
    };
    const succeedWhenBoth = () => {
      if (settled || !frameLoaded || !serverAnswered) return;
      end();
      stopped = true;
      callbacks.onLoadStop(url);
    };
    const onLoad = () => {
      // Once stopped, later loads are pages the person opened inside the frame; after a failure
      // they are the browser's error document, which the packaged page replaces.
      if (settled) {
        if (stopped) callbacks.onLoadStop(url);
        return;
      }
      frameLoaded = true;
      succeedWhenBoth();
    };
    frame.addEventListener('load', onLoad);
    const cancelTimer = this._env.startTimer(options.loadTimeoutMs, () => fail(`The page did not load within ${options.loadTimeoutMs} ms.`));
    this._env.probe(url, probe.signal).then(
      () => {
        serverAnswered = true;
        succeedWhenBoth();
      },
      (error: unknown) => fail(`The address could not be reached: ${String(error)}`),
    );
    this._endAttempt = () => {
      end();
      frame.removeEventListener('load', onLoad);
    };
    callbacks.onProgressChanged(0);
    this.show(frame);
  }

  private newFrame(sandbox: string): HTMLIFrameElement {
    const frame = this._container.ownerDocument.createElement('iframe');
    frame.setAttribute('sandbox', sandbox);
    frame.referrerPolicy = 'no-referrer';
    frame.setAttribute('allow', '');
    frame.title = this._params.label;
    Object.assign(frame.style, { position: 'absolute', inset: '0', width: '100%', height: '100%', border: '0', display: 'block' });
    return frame;
  }

  /** Puts `frame` in place of the one shown. */
  private show(frame: HTMLIFrameElement): void {
    if (this._frame) this._frame.replaceWith(frame);
    else this._container.prepend(frame);
    this._frame = frame;
  }

  /** The packaged page's controls: "Try again", "Open in browser" and the pull at the top. */
  private wirePackagedPage(document: Document): void {
    const url = this._params.initialUrl;
    for (const control of document.querySelectorAll<HTMLElement>('[data-web-view-action="retry"]')) {
      control.addEventListener('click', () => void this.reload());
    }
    for (const link of document.querySelectorAll<HTMLAnchorElement>('a[data-web-view-action="open"]')) {
      if (isLaunchableUrl(url)) link.href = url;
      else link.remove();
    }
    const pull = this._params.pullToRefreshController;
    if (pull?.enabled) listenForPull(document, pull, (distance) => this.showIndicator(distance, false));
  }

  private showIndicator(distance: number, spinning: boolean): void {
    const style = this._indicator.style;
    style.visibility = distance > 0 ? 'visible' : 'hidden';
    style.transform = `translate(-50%, ${Math.min(distance, PULL_DISTANCE) - 40}px) rotate(${distance * 4}deg)`;
    this._indicator.dataset.refreshing = spinning ? 'true' : 'false';
  }
}

/** The pull-to-refresh indicator: a round badge with a reload arrow, hidden until a pull. */
function pullIndicator(document: Document): HTMLElement {
  const indicator = document.createElement('div');
  indicator.setAttribute('role', 'progressbar');
  indicator.setAttribute('aria-label', 'Reloading');
  indicator.dataset.webViewPullIndicator = '';
  indicator.textContent = '↻';
  Object.assign(indicator.style, {
    position: 'absolute',
    top: '8px',
    left: '50%',
    width: '40px',
    height: '40px',
    lineHeight: '40px',
    textAlign: 'center',
    fontSize: '22px',
    borderRadius: '50%',
    background: '#ffffff',
    color: '#000000',
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
    visibility: 'hidden',
    zIndex: '1',
    pointerEvents: 'none',
  });
  return indicator;
}

/**
 * A pull down at the top of `document` (touch, or a mouse drag): `onPull` follows the distance; a
 * release beyond `PULL_DISTANCE` refreshes.
 */
function listenForPull(document: Document, pull: PullToRefreshController, onPull: (distance: number) => void): void {
  let startY: number | undefined;
  let distance = 0;
  const atTop = () => (document.scrollingElement?.scrollTop ?? 0) <= 0;
  const begin = (y: number) => {
    if (pull.isRefreshing || !atTop()) return;
    startY = y;
    distance = 0;
  };
  const move = (y: number) => {
    if (startY === undefined) return;
    distance = Math.max(0, y - startY);
    onPull(distance);
  };
  const release = () => {
    if (startY === undefined) return;
    startY = undefined;
    if (distance >= PULL_DISTANCE) pull.refresh();
    else onPull(0);
  };
  document.addEventListener('touchstart', (event) => begin(event.touches[0]?.clientY ?? 0), { passive: true });
  document.addEventListener('touchmove', (event) => move(event.touches[0]?.clientY ?? 0), { passive: true });
  document.addEventListener('touchend', release);
  document.addEventListener('touchcancel', release);
  document.addEventListener('mousedown', (event) => begin(event.clientY));
  document.addEventListener('mousemove', (event) => move(event.clientY));
  document.addEventListener('mouseup', release);
}
