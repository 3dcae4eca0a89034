/** A pending one-shot timer. */
export interface Timer {
  /** Stops the timer; its callback will not run. Calling it again does nothing. */
  cancel(): void;
}

/** Wall-clock time and one-shot timers, so that tests can drive time. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Runs `callback` once, `delayMs` milliseconds from now, unless the timer is cancelled. */
  startTimer(delayMs: number, callback: () => void): Timer;
}

/** The system's clock and timers. */
export const systemClock: Clock = {
  now: () => Date.now(),
  startTimer(delayMs, callback) {
    const handle = setTimeout(callback, delayMs);
    return { cancel: () => clearTimeout(handle) };
  },
};
