/** Asks for a callback on the next display frame, with the frame's time in milliseconds. */
export interface FrameScheduler {
  request(callback: (frameTime: number) => void): number;
  cancel(handle: number): void;
}

/** The browser's frames (a 16 ms timer where there are none). */
export const displayFrames: FrameScheduler = {
  request: (callback) =>
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(callback)
      : (setTimeout(() => callback(performance.now()), 16) as unknown as number),
  cancel: (handle) => {
    if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(handle);
    clearTimeout(handle);
  },
};

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/**
 * A value running from 0 to 1 (forward) or back to 0 (reverse) over `durationMs`, one step per
 * display frame. Turning around midway continues from the current value at the same speed.
 * Listeners hear every change of the value.
 */
export class AnimationController {
  private _value = 0;
  private _status: AnimationStatus = 'dismissed';
  private _frame: number | undefined;
  /** The frame time and value the current run started from (the time is set on its first frame). */
  private _runStart: { time: number | undefined; value: number } = { time: undefined, value: 0 };
  private readonly _listeners = new Set<() => void>();
  private _disposed = false;

  constructor(
    readonly durationMs: number,
    private readonly _frames: FrameScheduler = displayFrames,
  ) {
    if (!(durationMs > 0)) throw new RangeError(`An animation lasts more than 0 ms, not ${durationMs}.`);
  }

  get value(): number {
    return this._value;
  }

  get status(): AnimationStatus {
    return this._status;
  }

  /** Runs towards 1. */
  forward(): void {
    this._run('forward');
  }

  /** Runs towards 0. */
  reverse(): void {
    this._run('reverse');
  }

  /** Hears every change of the value; returns the function that stops listening. */
  addListener(listener: () => void): () => void {
    const entry = () => listener();
    this._listeners.add(entry);
    return () => this._listeners.delete(entry);
  }

  /** Stops the animation for good; later runs are a programming error. */
  dispose(): void {
    this._stopFrames();
    this._listeners.clear();
    this._disposed = true;
  }

  private _run(direction: 'forward' | 'reverse'): void {
    if (this._disposed) throw new Error('AnimationController used after dispose.');
    const target = direction === 'forward' ? 1 : 0;
    this._stopFrames();
    if (this._value === target) {
      this._status = direction === 'forward' ? 'completed' : 'dismissed';
      return;
    }
    this._status = direction;
    this._runStart = { time: undefined, value: this._value };
    this._frame = this._frames.request(this._tick);
  }

  private readonly _tick = (frameTime: number): void => {
    this._frame = undefined;
    const start = this._runStart;
    start.time ??= frameTime;
    const travelled = Math.max(0, frameTime - start.time) / this.durationMs;
    const forward = this._status === 'forward';
    const next = forward ? Math.min(1, start.value + travelled) : Math.max(0, start.value - travelled);
    const done = forward ? next === 1 : next === 0;
    if (done) this._status = forward ? 'completed' : 'dismissed';
    else this._frame = this._frames.request(this._tick);
    if (next !== this._value) {
      this._value = next;
      for (const listener of [...this._listeners]) listener();
    }
  };

  private _stopFrames(): void {
    if (this._frame !== undefined) this._frames.cancel(this._frame);
    this._frame = undefined;
  }
}

/** The decelerating curve 1 − (1 − t)²: fast at the start, slow at the end. */
export function decelerate(t: number): number {
  return 1 - (1 - t) * (1 - t);
}

/** The value between `begin` and `end` at controller value `t`, through `curve`. */
export function tweenValue(begin: number, end: number, t: number, curve: (t: number) => number = (x) => x): number {
  return begin + (end - begin) * curve(t);
}
