import type { PlatformWebView, WebViewController, WebViewParams } from './web_view';

/** A controller that records what it was asked; `loadFileFailure` makes `loadFile` reject. */
export class FakeWebViewController implements WebViewController {
  reloads = 0;
  readonly loadedFiles: string[] = [];
  loadFileFailure: Error | undefined;

  async reload(): Promise<void> {
    this.reloads++;
  }

  async loadFile(assetPath: string): Promise<void> {
    if (this.loadFileFailure) throw this.loadFileFailure;
    this.loadedFiles.push(assetPath);
  }
}

/** One web view made by the fake: what it was made with; the test reports its events through `params.callbacks`. */
export interface FakeWebViewInstance {
  readonly container: HTMLElement;
  readonly params: WebViewParams;
  readonly controller: FakeWebViewController;
  removed: boolean;
  /** Reports the web view's creation with its controller. */
  reportCreated(): void;
}

/** A web view that loads nothing by itself: tests read the views it made and report their events. */
export class FakeWebView implements PlatformWebView {
  readonly views: FakeWebViewInstance[] = [];
  prepared = 0;

  async prepare(): Promise<void> {
    this.prepared++;
  }

  create(container: HTMLElement, params: WebViewParams): () => void {
    const controller = new FakeWebViewController();
    const view: FakeWebViewInstance = {
      container,
      params,
      controller,
      removed: false,
      reportCreated: () => params.callbacks.onWebViewCreated(controller),
    };
    this.views.push(view);
    return () => {
      view.removed = true;
    };
  }

  /** The last web view made that is still shown. */
  get current(): FakeWebViewInstance {
    const view = this.views.filter((entry) => !entry.removed).at(-1);
    if (!view) throw new Error('No web view is shown.');
    return view;
  }
}
