import { cropOnPageCanvas, type CropRequest } from './crop_pixels';

/** Crops a picture to PNG bytes. */
export interface ImageCropper {
  crop(request: CropRequest): Promise<Uint8Array>;
}

/** What the crop worker answers. */
export type CropWorkerAnswer =
  | { readonly kind: 'cropped'; readonly bytes: Uint8Array }
  | { readonly kind: 'unsupported'; readonly message: string }
  | { readonly kind: 'failed'; readonly message: string };

/** The part of a worker the cropper uses. */
export interface CropWorker {
  onmessage: ((event: MessageEvent<CropWorkerAnswer>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(message: CropRequest): void;
  terminate(): void;
}

function startCropWorker(): CropWorker {
  return new Worker(new URL('./crop_worker.ts', import.meta.url), { type: 'module', name: 'crop' }) as CropWorker;
}

/**
 * Crops in a background worker, one worker per crop (ended after its answer, so its memory goes with
 * it). Where the worker cannot draw, or workers cannot start, the crop runs on the page instead.
 */
export class WorkerImageCropper implements ImageCropper {
  constructor(
    private readonly _startWorker: () => CropWorker = startCropWorker,
    private readonly _cropOnPage: (request: CropRequest) => Promise<Uint8Array> = cropOnPageCanvas,
  ) {}

  async crop(request: CropRequest): Promise<Uint8Array> {
    let worker: CropWorker;
    try {
      worker = this._startWorker();
    } catch {
      // No module workers in this browser: the page crops.
      return this._cropOnPage(request);
    }
    const answer = await new Promise<CropWorkerAnswer>((resolve) => {
      worker.onmessage = (event) => resolve(event.data);
      worker.onerror = (event) => {
        event.preventDefault();
        resolve({ kind: 'unsupported', message: event.message });
      };
      worker.postMessage(request);
    }).finally(() => worker.terminate());
    switch (answer.kind) {
      case 'cropped':
        return answer.bytes;
      case 'unsupported':
        return this._cropOnPage(request);
      case 'failed':
        throw new Error(`Cropping failed: ${answer.message}`);
    }
  }
}
