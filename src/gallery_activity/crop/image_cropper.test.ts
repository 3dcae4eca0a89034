/*
 * Runs WorkerImageCropper with a scripted worker and a scripted page crop in place of its two
 * constructor defaults. The helper cropper builds the instance and hands back two records, the
 * workers started and the requests cropped on the page, so each test can tell which path a request
 * took. A scripted answer travels through postMessage to the handlers that crop has set, and from
 * there to its returned promise.
 */
import { describe, expect, it } from 'vitest';
import type { CropRequest } from './crop_pixels';
import { WorkerImageCropper, type CropWorker, type CropWorkerAnswer } from './image_cropper';

const request: CropRequest = {
  bytes: new Uint8Array([0xff, 0xd8, 0xff]),
  rect: { x: 236, y: 0, width: 608, height: 1080 },
  output: { width: 608, height: 1080 },
};
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

/** A worker that answers each message as scripted, or fails to run its script. */
class ScriptedWorker implements CropWorker {
  onmessage: ((event: MessageEvent<CropWorkerAnswer>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly received: CropRequest[] = [];
  terminated = false;
  constructor(private readonly _answer: CropWorkerAnswer | 'script error') {}
  postMessage(message: CropRequest): void {
    this.received.push(message);
    // The answer waits for a microtask, so it arrives after postMessage has returned, as a real
    // worker's message would.
    queueMicrotask(() => {
      if (this._answer === 'script error') this.onerror?.(new ErrorEvent('error', { message: 'Failed to load module script' }));
      else this.onmessage?.(new MessageEvent('message', { data: this._answer }));
    });
  }
  terminate(): void {
    this.terminated = true;
  }
}

function cropper(answer: CropWorkerAnswer | 'script error' | 'no workers') {
  const workers: ScriptedWorker[] = [];
  const onPage: CropRequest[] = [];
  const instance = new WorkerImageCropper(
    () => {
      // Throwing inside the factory lands in the try block around _startWorker. No worker has been
      // recorded by then, so workers stays empty in this case.
      if (answer === 'no workers') throw new Error('Worker is not defined');
      const worker = new ScriptedWorker(answer);
      workers.push(worker);
      return worker;
    },
    async (cropRequest) => {
      onPage.push(cropRequest);
      // These bytes differ from png, so the resolved value alone shows that the page did the crop.
      return new Uint8Array([1, 2, 3]);
    },
  );
  return { instance, workers, onPage };
}

describe('cropping in a background worker', () => {
  it('sends the crop to a worker, answers its PNG bytes and ends the worker', async () => {
    const { instance, workers, onPage } = cropper({ kind: 'cropped', bytes: png });
    await expect(instance.crop(request)).resolves.toEqual(png);
    expect(workers).toHaveLength(1);
    expect(workers[0]!.received).toEqual([request]);
    expect(workers[0]!.terminated).toBe(true);
    expect(onPage).toEqual([]);
  });

  it.each([
    ['the worker cannot draw', { kind: 'unsupported', message: 'no OffscreenCanvas' } as const],
    ['the worker script does not run', 'script error' as const],
    ['the browser has no module workers', 'no workers' as const],
  ])('crops on the page when %s', async (_label, answer) => {
    const { instance, workers, onPage } = cropper(answer);
    await expect(instance.crop(request)).resolves.toEqual(new Uint8Array([1, 2, 3]));
    expect(onPage).toEqual([request]);
    // The list is empty when no worker could start, and every holds for an empty list; in the
    // other two cases the started worker must have been ended.
    expect(workers.every((worker) => worker.terminated)).toBe(true);
  });

  it('rejects when the worker fails to crop the picture', async () => {
    const { instance, workers, onPage } = cropper({ kind: 'failed', message: 'InvalidStateError: decode failed' });
    // A 'failed' answer is final: the message gets its prefix and the empty onPage list shows that
    // the page does not try again.
    await expect(instance.crop(request)).rejects.toThrow('Cropping failed: InvalidStateError: decode failed');
    expect(workers[0]!.terminated).toBe(true);
    expect(onPage).toEqual([]);
  });
});
