/**
 * The pull-down-to-reload gesture of a web view: the web view calls `refresh` when the person
 * pulls down at the top of the page and shows its indicator until `endRefreshing`.
 */
export class PullToRefreshController {
  private _refreshing = false;
  private readonly _listeners = new Set<(refreshing: boolean) => void>();

  constructor(
    private readonly _onRefresh: () => void,
    readonly enabled = true,
  ) {}

  get isRefreshing(): boolean {
    return this._refreshing;
  }

  /** The gesture completed: the indicator shows and the refresh action runs (when enabled). */
  refresh(): void {
    if (!this.enabled) return;
    this.setRefreshing(true);
    this._onRefresh();
  }

  /** Ends the indicator. */
  endRefreshing(): void {
    this.setRefreshing(false);
  }

  /** Calls `listener` on every change of `isRefreshing`; answers the function that stops it. */
  listen(listener: (refreshing: boolean) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private setRefreshing(refreshing: boolean): void {
    if (refreshing === this._refreshing) return;
    this._refreshing = refreshing;
    for (const listener of [...this._listeners]) listener(refreshing);
  }
}
