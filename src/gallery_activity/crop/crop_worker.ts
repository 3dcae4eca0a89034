/** The crop worker: crops one picture per message and answers with PNG bytes or an error. */
import { CropUnsupportedError, cropWithOffscreenCanvas, type CropRequest } from './crop_pixels';
import type { CropWorkerAnswer } from './image_cropper';

self.onmessage = async (event: MessageEvent<CropRequest>) => {
  let answer: CropWorkerAnswer;
  try {
    const bytes = await cropWithOffscreenCanvas(event.data);
    answer = { kind: 'cropped', bytes };
    self.postMessage(answer, { transfer: [bytes.buffer] });
    return;
  } catch (error) {
    answer = error instanceof CropUnsupportedError ? { kind: 'unsupported', message: error.message } : { kind: 'failed', message: String(error) };
  }
  self.postMessage(answer);
};
