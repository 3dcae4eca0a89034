import type { AppLifecycle, AppLifecycleState } from './app_lifecycle';

/** The page's visibility as the lifecycle reads it. */
export type VisibilitySource = Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;

/** The window's page events (`pagehide`, `pageshow`) as the lifecycle reads them. */
export type PageEventSource = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/**
 * Lifecycle from the page: hidden or `pagehide` → paused; visible again, or `pageshow` of a page
 * restored from the back/forward cache → resumed. Repeated events without a change are not passed on.
 */
export class WebAppLifecycle implements AppLifecycle {
  constructor(
    private readonly _document: VisibilitySource = document,
    private readonly _window: PageEventSource | undefined = typeof window === 'undefined' ? undefined : window,
  ) {}

  addListener(listener: (state: AppLifecycleState) => void): () => void {
    let last: AppLifecycleState = this.current();
    const tell = (state: AppLifecycleState) => {
      if (state === last) return;
      last = state;
      listener(state);
    };
    const onVisibility = () => tell(this.current());
    const onPageHide = () => tell('paused');
    const onPageShow = (event: Event) => {
      if ((event as PageTransitionEvent).persisted) tell('resumed');
    };
    this._document.addEventListener('visibilitychange', onVisibility);
    this._window?.addEventListener('pagehide', onPageHide);
    this._window?.addEventListener('pageshow', onPageShow);
    return () => {
      this._document.removeEventListener('visibilitychange', onVisibility);
      this._window?.removeEventListener('pagehide', onPageHide);
      this._window?.removeEventListener('pageshow', onPageShow);
    };
  }

  private current(): AppLifecycleState {
    return this._document.visibilityState === 'hidden' ? 'paused' : 'resumed';
  }
}
