import { ServiceSlot } from '../service_slot';
import type { PullToRefreshController } from './pull_to_refresh_controller';

export type { PullToRefreshController };

/** What the app can ask of a live web view. */
export interface WebViewController {
  /** Loads the current page again. */
  reload(): Promise<void>;
  /**
   * Shows a page packaged with the app, by its asset path ("assets/error_page.html"); resolves
   * once the web view has taken the request.
   */
  loadFile(assetPath: string): Promise<void>;
}

/** The reports of a web view, in the order they happen. */
export interface WebViewCallbacks {
  /** The web view exists; `controller` drives it from now on. */
  onWebViewCreated(controller: WebViewController): void;
  /** A page finished loading. */
  onLoadStop(url: string): void;
  /** A page could not be loaded. */
  onLoadError(url: string, message: string): void;
  /** How far the page's load has come, 0 to 100. */
  onProgressChanged(progress: number): void;
  /** The page's address changed within the web view. */
  onUpdateVisitedHistory(url: string): void;
}

/** The settings a web view is made with. */
export interface WebViewOptions {
  /** Whether pages may run scripts. */
  readonly javaScriptEnabled: boolean;
  /** Longest wait for a page, in milliseconds, before its load counts as failed. */
  readonly loadTimeoutMs: number;
}

/** What a web view is made from. */
export interface WebViewParams {
  readonly initialUrl: string;
  readonly options: WebViewOptions;
  readonly pullToRefreshController: PullToRefreshController | undefined;
  readonly callbacks: WebViewCallbacks;
  /** The label of the web view's area (for assistive technology). */
  readonly label: string;
}

/** The device's web view. */
export interface PlatformWebView {
  /**
   * Gets the web view's code ready ahead of its first use, so that a web view opened later shows
   * (and can show its packaged pages) without the network.
   */
  prepare(): Promise<void>;
  /** Puts a web view filling `container` and starts loading; answers the function that removes it. */
  create(container: HTMLElement, params: WebViewParams): () => void;
}

export const webViewSlot = new ServiceSlot<PlatformWebView>('web view');
