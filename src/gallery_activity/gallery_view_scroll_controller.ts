import type {
  PaginationScrollSource,
  ScrollPositionReading,
  UserScrollDirection,
} from '../builder_base/models/pagination_trigger';

/** Offsets closer than this to the end count as the end (browsers scroll by sub-pixel amounts). */
const END_TOLERANCE_PX = 1;

/**
 * The grid's scroll controller: follows the scrolling element the grid attaches, tells its
 * listeners of every scroll, and can jump the element to an offset. It starts at offset 0. The
 * direction of a scroll is the sign of its change since the last one; a jump is not the user's
 * and reads as idle.
 */
export class GalleryViewScrollController implements PaginationScrollSource {
  private _element: HTMLElement | undefined;
  private _lastOffset = 0;
  private _direction: UserScrollDirection = 'idle';
  private _disposed = false;
  private readonly _listeners = new Set<() => void>();

  private readonly _onScroll = (): void => {
    const element = this._element;
    if (!element) return;
    const offset = element.scrollTop;
    if (offset > this._lastOffset) this._direction = 'towardEnd';
    else if (offset < this._lastOffset) this._direction = 'towardStart';
    this._lastOffset = offset;
    this._notify();
  };

  /** The attached positions: one while the grid is shown, none otherwise. */
  get positions(): readonly ScrollPositionReading[] {
    const element = this._element;
    if (!element) return [];
    const maxScrollExtent = Math.max(0, element.scrollHeight - element.clientHeight);
    const raw = element.scrollTop;
    const offset = Math.abs(raw - maxScrollExtent) < END_TOLERANCE_PX ? maxScrollExtent : raw;
    return [{ offset, minScrollExtent: 0, maxScrollExtent, userScrollDirection: this._direction }];
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** Follows `element` (the grid calls it when it mounts). */
  attach(element: HTMLElement): void {
    if (this._disposed) throw new Error('GalleryViewScrollController used after dispose.');
    if (this._element === element) return;
    this.detach();
    this._element = element;
    this._lastOffset = element.scrollTop;
    this._direction = 'idle';
    element.addEventListener('scroll', this._onScroll, { passive: true });
  }

  /** Stops following the attached element (the grid calls it when it unmounts). */
  detach(element?: HTMLElement): void {
    const current = this._element;
    if (!current || (element !== undefined && element !== current)) return;
    current.removeEventListener('scroll', this._onScroll);
    this._element = undefined;
  }

  /** Puts every attached position at `offset` at once. */
  jumpTo(offset: number): void {
    const element = this._element;
    if (!element) return;
    this._direction = 'idle';
    element.scrollTop = offset;
    // The scroll event the jump causes then sees no change.
    this._lastOffset = element.scrollTop;
    this._notify();
  }

  addListener(listener: () => void): () => void {
    const entry = () => listener();
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  /** Releases the element and the listeners; the controller cannot be used afterwards. */
  dispose(): void {
    this.detach();
    this._listeners.clear();
    this._disposed = true;
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
