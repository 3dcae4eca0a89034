/*
 * Tests the controller and its two curve helpers without real time. The controller asks
 * `ManualFrames` for callbacks, and a test's `draw` delivers them with a chosen timestamp, so each
 * value can be worked out exactly. `run` draws several frames in a row and collects the value
 * after each.
 */
import { describe, expect, it } from 'vitest';
import { AnimationController, decelerate, tweenValue, type FrameScheduler } from './animation_controller';

/** Frames that run only when the test draws one, at the time it names. */
class ManualFrames implements FrameScheduler {
  private _next = 1;
  private readonly _pending = new Map<number, (time: number) => void>();

  request(callback: (time: number) => void): number {
    const handle = this._next++;
    this._pending.set(handle, callback);
    return handle;
  }
  cancel(handle: number): void {
    this._pending.delete(handle);
  }
  get pending(): number {
    return this._pending.size;
  }
  /** Draws one frame at `time`. */
  draw(time: number): void {
    // Copied and cleared before the callbacks run, because a callback may request the next frame;
    // clearing afterwards would throw that request away.
    const callbacks = [...this._pending.values()];
    this._pending.clear();
    callbacks.forEach((callback) => callback(time));
  }
}

/** Draws frames at the given times and answers the controller's value after each, with its status at the end. */
function run(controller: AnimationController, frames: ManualFrames, times: number[]) {
  const values = times.map((time) => {
    frames.draw(time);
    return controller.value;
  });
  return { values, status: controller.status };
}

describe('AnimationController', () => {
  it('runs forward from 0 to 1 over its duration, counted from its first frame, then stops asking for frames', () => {
    const frames = new ManualFrames();
    const controller = new AnimationController(400, frames);
    controller.forward();
    expect(controller.status).toBe('forward');
    // The first frame, at 1000, is the zero point: 1100 gives 100 / 400 = 0.25 and 1400 gives 1.
    // At 1500 no callback is waiting, so the value stays 1.
    expect(run(controller, frames, [1000, 1100, 1300, 1400, 1500])).toEqual({ values: [0, 0.25, 0.75, 1, 1], status: 'completed' });
    expect(frames.pending).toBe(0);
  });

  it('turns around midway and goes back from where it was at the same speed', () => {
    const frames = new ManualFrames();
    const controller = new AnimationController(400, frames);
    controller.forward();
    run(controller, frames, [0, 200]);
    controller.reverse();
    // The way back counts from its own first frame, 300, where the value is still 0.5. At 400 it
    // is 0.5 - 100 / 400 = 0.25, and at 500 it reaches 0.
    expect(run(controller, frames, [300, 400, 500])).toEqual({ values: [0.5, 0.25, 0], status: 'dismissed' });
  });

  it('does nothing when already at the end it is sent to', () => {
    const frames = new ManualFrames();
    const controller = new AnimationController(400, frames);
    let changes = 0;
    controller.addListener(() => changes++);
    controller.reverse();
    expect(controller.status).toBe('dismissed');
    expect(frames.pending).toBe(0);
    expect(changes).toBe(0);
  });

  it('tells its listeners of every change, and nothing once they stop listening or it is disposed', () => {
    const frames = new ManualFrames();
    const controller = new AnimationController(100, frames);
    const heard: number[] = [];
    const stop = controller.addListener(() => heard.push(controller.value));
    controller.forward();
    run(controller, frames, [0, 50]);
    stop();
    run(controller, frames, [100]);
    // Only the frame at 50 is heard: the one at 0 leaves the value at 0, and the one at 100 comes
    // after `stop`.
    expect(heard).toEqual([0.5]);
    controller.reverse();
    controller.dispose();
    // `reverse` starts from the completed end and needs a frame; after `dispose` no request may be
    // left waiting.
    expect(frames.pending).toBe(0);
    expect(() => controller.forward()).toThrow('after dispose');
  });

  it('refuses a duration of 0', () => {
    expect(() => new AnimationController(0)).toThrow(RangeError);
  });
});

describe('decelerate and tweenValue', () => {
  it.each([
    [0, 0],
    [0.5, 0.75],
    [1, 1],
  ])('decelerate(%s) = %s', (t, expected) => {
    expect(decelerate(t)).toBeCloseTo(expected, 10);
  });

  it.each([
    [56, 56, 0.3, 56],
    [120, 56, 0, 120],
    [120, 56, 0.5, 72],
    [120, 56, 1, 56],
  ])('from %s to %s at %s through the curve: %s', (begin, end, t, expected) => {
    // From 120 to 56 at 0.5 the curve gives 0.75, so the value is 120 - 64 * 0.75 = 72.
    expect(tweenValue(begin, end, t, decelerate)).toBeCloseTo(expected, 10);
  });
});
