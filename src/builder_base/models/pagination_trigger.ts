import { developerLog } from '../../toolkit/log';

/** Which way the user last moved a scroll position. */
export type UserScrollDirection = 'idle' | 'towardEnd' | 'towardStart';

/** What a scroll position tells about itself. */
export interface ScrollPositionReading {
  readonly offset: number;
  readonly minScrollExtent: number;
  readonly maxScrollExtent: number;
  readonly userScrollDirection: UserScrollDirection;
}

/** A scroll controller as the trigger sees it: its attached positions and its change listeners. */
export interface PaginationScrollSource {
  readonly positions: readonly ScrollPositionReading[];
  /** Registers a listener of every change; returns the function that removes it. */
  addListener(listener: () => void): () => void;
}

/** The state holder that can load a further page. */
export interface PaginationTarget {
  fetchNextPage(): Promise<void>;
}

/**
 * Whether a position asks for the next page: at or past its end, not outside its range, and the
 * user moving toward the end.
 */
export function isPaginationScroll(position: ScrollPositionReading): boolean {
  const outOfRange = position.offset < position.minScrollExtent || position.offset > position.maxScrollExtent;
  return position.offset >= position.maxScrollExtent && !outOfRange && position.userScrollDirection === 'towardEnd';
}

/**
 * The part of a screen state that owns a scroll controller and a state holder and asks the holder
 * for the next page when the user scrolls to the end. The screen state attaches
 * `_paginationScrollTrigger` to its scroll controller.
 */
export abstract class PaginationTrigger {
  abstract readonly scrollController: PaginationScrollSource;
  protected abstract readonly _cubit: PaginationTarget;

  /** The scroll listener: reads the single attached position and triggers at the end. */
  protected readonly _paginationScrollTrigger = (): void => {
    const positions = this.scrollController.positions;
    if (positions.length !== 1) return;
    const position = positions[0];
    if (position !== undefined && isPaginationScroll(position)) void this.onPaginationTriggered();
  };

  /** Writes "onPaginationTriggered" to the developer log, then asks for the next page. */
  onPaginationTriggered(): Promise<void> {
    developerLog('onPaginationTriggered');
    return this._cubit.fetchNextPage();
  }
}
