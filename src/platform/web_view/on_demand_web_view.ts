import { OnDemandService } from '../on_demand_service';
import type { PlatformWebView, WebViewParams } from './web_view';

/**
 * The web view, its implementation loaded on first use (or by `prepare`). When the code does not
 * arrive, the web view reports a load error without having reported its creation; a web view made
 * again tries the code again.
 */
export class OnDemandWebView extends OnDemandService<PlatformWebView> implements PlatformWebView {
  async prepare(): Promise<void> {
    await this.service();
  }

  create(container: HTMLElement, params: WebViewParams): () => void {
    const made = this.service().then((webView) => webView.create(container, params));
    made.catch((error: unknown) => params.callbacks.onLoadError(params.initialUrl, String(error)));
    // Removed before its code came, the web view goes as soon as it is made.
    return () => void made.then((remove) => remove(), () => {});
  }
}
