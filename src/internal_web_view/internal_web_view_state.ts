/** The in-app web view's states: without fields, equal when of the same kind. */
export abstract class InternalWebViewState {
  equals(other: unknown): boolean {
    return other instanceof InternalWebViewState && other.constructor === this.constructor;
  }
}

/** Created; nothing reported yet. */
export class InternalWebViewInitial extends InternalWebViewState {}

/** A page is loading (progress below 100). */
export class WebViewRefreshing extends InternalWebViewState {}

/** The page finished loading, reached 100 % progress, or failed and was replaced by the error page. */
export class InternalWebViewRefreshed extends InternalWebViewState {}
