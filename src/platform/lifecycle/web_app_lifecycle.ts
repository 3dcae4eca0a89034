import type { AppLifecycle, AppLifecycleState } from './app_lifecycle';

/** The page's visibility as the lifecycle reads it. */
export type VisibilitySource = Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;

/**
 * Lifecycle from the page's visibility: hidden → paused, visible again → resumed. Repeated events
 * without a change of visibility are not passed on.
 */
export class WebAppLifecycle implements AppLifecycle {
  constructor(private readonly _document: VisibilitySource = document) {}

  addListener(listener: (state: AppLifecycleState) => void): () => void {
    let last: AppLifecycleState = this.current();
    const onChange = () => {
      const state = this.current();
      if (state === last) return;
      last = state;
      listener(state);
    };
    this._document.addEventListener('visibilitychange', onChange);
    return () => this._document.removeEventListener('visibilitychange', onChange);
  }

  private current(): AppLifecycleState {
    return this._document.visibilityState === 'hidden' ? 'paused' : 'resumed';
  }
}
