/**
 * One-time callbacks run after the next frame has been drawn: a frame callback, then a macrotask
 * (the frame callback runs before painting; the task after it runs once the frame is on screen).
 */

const queued: Array<() => void> = [];
let scheduled = false;

function runQueued(): void {
  scheduled = false;
  const callbacks = queued.splice(0, queued.length);
  for (const callback of callbacks) {
    try {
      callback();
    } catch (error) {
      // One failing callback must not keep the others from running; the error stays uncaught.
      setTimeout(() => {
        throw error;
      });
    }
  }
}

function requestFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(run);
  else setTimeout(run, 16);
}

/** Runs `callback` once, after the next frame has been drawn. */
export function afterFrame(callback: () => void): void {
  queued.push(callback);
  if (scheduled) return;
  scheduled = true;
  requestFrame(() => setTimeout(runQueued, 0));
}

/** Test helper: runs every queued after-frame callback now, in the order they were queued. */
export function flushAfterFrame(): void {
  runQueued();
}

/** Test helper: how many after-frame callbacks wait for the next frame. */
export function pendingAfterFrameCount(): number {
  return queued.length;
}
