/** The part of a pager the page controller reads. */
export interface PagerPosition {
  /**
   * The pager's scroll offset in pixels, as a slider's translate: negative as the pages move left
   * (left to right), positive as they move right (right to left).
   */
  readonly translate: number;
  /** The width of one page in pixels. */
  readonly width: number;
  readonly activeIndex: number;
  /** The pages run from right to left: the next page comes in from the left. */
  readonly rightToLeft: boolean;
}

/**
 * The fractional page a pager shows at `translate` with pages `width` pixels wide; undefined while
 * it has no width (not laid out yet). Pages running right to left move right as the page grows.
 */
export function pageAtTranslate(translate: number, width: number, rightToLeft: boolean): number | undefined {
  if (!(width > 0)) return undefined;
  return (rightToLeft ? translate : -translate) / width;
}

/**
 * Drives the viewer's pager and tells where it is. It keeps its page: a pager attached again
 * starts where the last one was. It also holds the current page, the one in the middle of the
 * view, which the pager sets as a swipe passes the halfway point: the parts of the viewer that
 * show or act on the picture on screen (its title, the active page) listen to it and draw again on
 * their own, so that passing halfway draws nothing else. The settled page is the current page as
 * of the last time no finger held the pages: the page's address follows it, so that a drag does
 * not rewrite the history entry under the finger.
 */
export class PageController {
  private _position: PagerPosition | undefined;
  private _keptPage: number;
  private _currentPage: number;
  private _settledPage: number;
  private readonly _listeners = new Set<() => void>();

  constructor(initialPage: number) {
    this._keptPage = initialPage;
    this._currentPage = initialPage;
    this._settledPage = initialPage;
  }

  /** The page in the middle of the view: the picture the viewer names and acts on. */
  get currentPage(): number {
    return this._currentPage;
  }

  /** The current page as of the last call of `settle`. */
  get settledPage(): number {
    return this._settledPage;
  }

  /** Makes `index` the current page; the listeners hear of a change, and only of a change. */
  setCurrentPage(index: number): void {
    if (index === this._currentPage) return;
    this._currentPage = index;
    this._notify();
  }

  /** No finger holds the pages: the current page becomes the settled page. */
  settle(): void {
    if (this._settledPage === this._currentPage) return;
    this._settledPage = this._currentPage;
    this._notify();
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }

  /** Calls `listener` after each change of the current or the settled page; returns the function that stops it. */
  listen(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** The page a newly attached pager starts on. */
  get initialPage(): number {
    return this._keptPage;
  }

  /** Called by the pager while it is on screen; returns the function that detaches it. */
  attach(position: PagerPosition): () => void {
    this._position = position;
    return () => {
      if (this._position !== position) return;
      this._keptPage = Math.round(this.page ?? this._keptPage);
      this._position = undefined;
    };
  }

  /** The page now in view, fractional while a swipe runs; undefined while no pager is attached. */
  get page(): number | undefined {
    const position = this._position;
    if (!position) return undefined;
    // A pager not laid out yet has no width (zero, or none at all).
    return pageAtTranslate(position.translate, position.width, position.rightToLeft) ?? position.activeIndex;
  }
}

/** The index of the page in the middle of the view, for a fractional page, among `count` pages. */
export function pageInMiddle(page: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(Math.max(Math.round(page), 0), count - 1);
}

/** The pages a pager keeps mounted: `from` to `to`, both included (none when `to < from`). */
export interface PagerWindow {
  readonly from: number;
  readonly to: number;
}

/** How many pages are mounted behind and ahead of the current one. */
export const PAGES_BEHIND = 1;
export const PAGES_AHEAD = 2;

/**
 * The pages mounted around `current` among `count`: one behind and two ahead, so the next page is
 * drawn before a swipe shows it, whatever the number of pages.
 */
export function pagerWindow(current: number, count: number): PagerWindow {
  if (count <= 0) return { from: 0, to: -1 };
  const middle = pageInMiddle(current, count);
  return { from: Math.max(middle - PAGES_BEHIND, 0), to: Math.min(middle + PAGES_AHEAD, count - 1) };
}

/**
 * Whether `mounted` already holds the page at `active` and the pages next to it (among `count`):
 * then a swipe or a turn under way can go on without new pages, and the pager moves its window
 * only once the pages stand still.
 */
export function holdsNeighbours(mounted: PagerWindow, active: number, count: number): boolean {
  if (count <= 0) return true;
  const middle = pageInMiddle(active, count);
  return mounted.from <= Math.max(middle - 1, 0) && mounted.to >= Math.min(middle + 1, count - 1);
}
