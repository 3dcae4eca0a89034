import type { TypographyProps } from '@mui/material/Typography';

/** A transient notice (snack bar). */
export interface Notice {
  readonly message: string;
  /** A button on the notice; pressing it runs `onPress` and hides the notice. */
  readonly action?: { readonly label: string; readonly onPress: () => void };
  /** How long the notice stays, in milliseconds (default 4000). */
  readonly durationMs?: number;
  readonly backgroundColor?: string;
  readonly color?: string;
  /** The text style of the message (for example "h6" for the medium title style). */
  readonly textVariant?: TypographyProps['variant'];
}

/** A notice in the queue, with its fixed duration and a key unique in this page. */
export interface QueuedNotice extends Notice {
  readonly key: number;
  readonly durationMs: number;
}

export const DEFAULT_NOTICE_DURATION_MS = 4000;

/** Notices shown one at a time, in the order they were asked for. */
export class NoticeQueue {
  private _queue: readonly QueuedNotice[] = [];
  private _nextKey = 1;
  private readonly _listeners = new Set<() => void>();

  /** The notice on screen first, then the waiting ones. */
  get notices(): readonly QueuedNotice[] {
    return this._queue;
  }

  /** The notice on screen, if any. */
  get current(): QueuedNotice | undefined {
    return this._queue[0];
  }

  show(notice: Notice): void {
    const durationMs = notice.durationMs ?? DEFAULT_NOTICE_DURATION_MS;
    this._queue = [...this._queue, { ...notice, durationMs, key: this._nextKey++ }];
    this._notify();
  }

  /** Hides the notice with `key` (the current one when it is on screen); the next one follows. */
  dismiss(key: number): void {
    if (!this._queue.some((notice) => notice.key === key)) return;
    this._queue = this._queue.filter((notice) => notice.key !== key);
    this._notify();
  }

  /** Forgets every notice (between tests). */
  clear(): void {
    if (this._queue.length === 0) return;
    this._queue = [];
    this._notify();
  }

  listen(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

/** The app's notice queue, shown by `NoticeHost`. */
export const noticeQueue = new NoticeQueue();

/** Queues a notice; it is shown after the ones before it. */
export function showNotice(notice: Notice): void {
  noticeQueue.show(notice);
}

/** The notices on screen and waiting, current first (for tests and diagnostics). */
export function currentNotices(): readonly QueuedNotice[] {
  return noticeQueue.notices;
}

/** Test helper: forgets every notice. */
export function clearNotices(): void {
  noticeQueue.clear();
}
