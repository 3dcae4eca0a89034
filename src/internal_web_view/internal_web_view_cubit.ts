import { reportUnhandledError } from '../toolkit/report_unhandled_error';
import { Cubit } from '../toolkit/state/state_holder';
import { PullToRefreshController } from '../platform/web_view/pull_to_refresh_controller';
import type { WebViewCallbacks, WebViewController } from '../platform/web_view/web_view';
import {
  InternalWebViewInitial,
  InternalWebViewRefreshed,
  WebViewRefreshing,
  type InternalWebViewState,
} from './internal_web_view_state';

/** The packaged page shown in place of a page that could not be loaded. */
export const ERROR_PAGE_ASSET = 'assets/error_page.html';

/**
 * The in-app web view's state holder: whether a page is loading, the live web view's controller
 * (once the web view has reported its creation) and the pull-to-refresh controller, whose refresh
 * reloads the page when the web view is there and does nothing before. It answers the web view's
 * reports (`WebViewCallbacks`).
 */
export class InternalWebViewCubit extends Cubit<InternalWebViewState> implements WebViewCallbacks {
  webViewController: WebViewController | undefined;
  readonly pullToRefreshController: PullToRefreshController;

  constructor(private readonly _reportError: (error: unknown) => void = reportUnhandledError) {
    super(new InternalWebViewInitial());
    this.pullToRefreshController = new PullToRefreshController(() => this.reload());
  }

  /** Loads the page again when the web view is there; nothing before. */
  reload(): void {
    this.webViewController?.reload().catch(this._reportError);
  }

  /** Ends the pull-to-refresh indicator and publishes `InternalWebViewRefreshed`. */
  pageLoaded(): void {
    this.pullToRefreshController.endRefreshing();
    this.emit(new InternalWebViewRefreshed());
  }

  onWebViewCreated(controller: WebViewController): void {
    this.webViewController = controller;
  }

  onLoadStop(_url: string): void {
    this.pageLoaded();
  }

  /** Shows the packaged error page in place of the failed one, then counts the page as loaded. */
  async onLoadError(_url: string, _message: string): Promise<void> {
    try {
      await this.webViewController?.loadFile(ERROR_PAGE_ASSET);
    } catch (error) {
      this._reportError(error);
    }
    this.pageLoaded();
  }

  onProgressChanged(progress: number): void {
    if (progress === 100) this.pageLoaded();
    else if (progress < 100) this.emit(new WebViewRefreshing());
  }

  onUpdateVisitedHistory(_url: string): void {}
}
