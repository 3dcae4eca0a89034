/*
 * Exercises the end-of-scroll decision first as a pure function and then through a screen state
 * wired as a real one would be. `ScriptedScroll` replays chosen positions to its listeners, the
 * trigger evaluates them, and `CountingTarget` counts the page requests that result. The developer
 * log is captured around each test, so a trigger shows up both as a log entry and as a fetch.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs, type CapturedLogs } from '../../toolkit/log';
import {
  isPaginationScroll,
  PaginationTrigger,
  type PaginationScrollSource,
  type PaginationTarget,
  type ScrollPositionReading,
  type UserScrollDirection,
} from './pagination_trigger';

/**
 * Builds a reading whose range starts at 0 and ends at 1000 unless a test gives another end.
 */
const at = (offset: number, userScrollDirection: UserScrollDirection, maxScrollExtent = 1000): ScrollPositionReading => ({
  offset,
  minScrollExtent: 0,
  maxScrollExtent,
  userScrollDirection,
});

describe('isPaginationScroll', () => {
  // Together the conditions leave one accepted offset, the end itself: 999 falls short and 1010 is
  // out of range. When the content does not scroll, start and end are both 0, so offset 0 already
  // counts as the end.
  it.each([
    ['at the end, moving toward it', at(1000, 'towardEnd'), true],
    ['at the end of a grid that does not scroll, moving toward it', at(0, 'towardEnd', 0), true],
    ['short of the end, moving toward it', at(999, 'towardEnd'), false],
    ['at the end, moving back up', at(1000, 'towardStart'), false],
    ['at the end, after a jump', at(1000, 'idle'), false],
    ['past the end (overscrolled)', at(1010, 'towardEnd'), false],
    ['above the start', at(-5, 'towardEnd'), false],
  ])('%s → %s', (_name, position, expected) => {
    expect(isPaginationScroll(position)).toBe(expected);
  });
});

class ScriptedScroll implements PaginationScrollSource {
  positions: ScrollPositionReading[] = [];
  private readonly listeners = new Set<() => void>();
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /**
   * Replaces the positions before notifying, because the listener takes no argument and reads them
   * back from the controller.
   */
  scrollTo(...positions: ScrollPositionReading[]): void {
    this.positions = positions;
    for (const listener of this.listeners) listener();
  }
}

class CountingTarget implements PaginationTarget {
  calls = 0;
  async fetchNextPage(): Promise<void> {
    this.calls++;
  }
}

/** A screen state that owns a scroll controller and a holder, as a gallery screen does. */
class ScreenState extends PaginationTrigger {
  readonly scrollController = new ScriptedScroll();
  protected readonly _cubit = new CountingTarget();
  constructor() {
    super();
    // Runs after the field initialisers of both classes, so the controller and the listener exist
    // by now. The listener is an arrow function field and keeps its `this` when passed bare.
    this.scrollController.addListener(this._paginationScrollTrigger);
  }
  get fetches(): number {
    return this._cubit.calls;
  }
}

describe('PaginationTrigger', () => {
  let logs: CapturedLogs;
  beforeEach(() => {
    logs = captureLogs();
  });
  afterEach(() => logs.restore());

  it('scrolling down to the end writes "onPaginationTriggered" and asks for the next page', () => {
    const screen = new ScreenState();
    // Offset 400 is short of 1000 and triggers nothing, so the single log entry and fetch come
    // from the second scroll.
    screen.scrollController.scrollTo(at(400, 'towardEnd'));
    screen.scrollController.scrollTo(at(1000, 'towardEnd'));
    expect(logs.developer).toEqual(['onPaginationTriggered']);
    expect(screen.fetches).toBe(1);
  });

  it('scrolling up from the end writes nothing', () => {
    const screen = new ScreenState();
    screen.scrollController.scrollTo(at(1000, 'towardStart'));
    screen.scrollController.scrollTo(at(600, 'towardStart'));
    expect(logs.developer).toEqual([]);
    expect(screen.fetches).toBe(0);
  });

  // The trigger reads a position just when exactly one is attached. The second case has both
  // positions at the end, which shows that the count alone stops it.
  it.each([
    ['no attached position', []],
    ['two attached positions', [at(1000, 'towardEnd'), at(1000, 'towardEnd')]],
  ])('does nothing with %s', (_name, positions) => {
    const screen = new ScreenState();
    screen.scrollController.scrollTo(...positions);
    expect(logs.developer).toEqual([]);
    expect(screen.fetches).toBe(0);
  });

  it('onPaginationTriggered logs before it asks the holder', async () => {
    const order: string[] = [];
    class OrderedState extends PaginationTrigger {
      readonly scrollController = new ScriptedScroll();
      protected readonly _cubit: PaginationTarget = {
        fetchNextPage: async () => {
          // Reads the log length at the moment of the call, so a fetch made before the log entry
          // would record 0 instead of 1.
          order.push(`fetch after ${logs.developer.length} log entries`);
        },
      };
    }
    await new OrderedState().onPaginationTriggered();
    expect(order).toEqual(['fetch after 1 log entries']);
  });
});
