import type { Rect, Size } from './crop_geometry';

/** One crop: the picture's encoded bytes, the rectangle in its pixels, and the size to draw it at. */
export interface CropRequest {
  readonly bytes: Uint8Array;
  readonly rect: Rect;
  readonly output: Size;
}

/** The browser cannot crop here (no OffscreenCanvas or no image decoding in this context). */
export class CropUnsupportedError extends Error {
  constructor(what: string) {
    super(`Cropping is not available here: ${what}.`);
    this.name = 'CropUnsupportedError';
  }
}

/** Crops the picture with an OffscreenCanvas and encodes the result as PNG (works in a worker). */
export async function cropWithOffscreenCanvas(request: CropRequest): Promise<Uint8Array> {
  if (typeof OffscreenCanvas === 'undefined') throw new CropUnsupportedError('no OffscreenCanvas');
  if (typeof createImageBitmap === 'undefined') throw new CropUnsupportedError('no createImageBitmap');
  const bitmap = await createImageBitmap(new Blob([request.bytes.slice()]));
  try {
    const canvas = new OffscreenCanvas(request.output.width, request.output.height);
    const context = canvas.getContext('2d');
    if (!context) throw new CropUnsupportedError('no 2d context on an OffscreenCanvas');
    const { x, y, width, height } = request.rect;
    context.drawImage(bitmap, x, y, width, height, 0, 0, request.output.width, request.output.height);
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
}

/** Crops the picture on a canvas of the page (for browsers whose workers cannot draw). */
export async function cropOnPageCanvas(request: CropRequest): Promise<Uint8Array> {
  const url = URL.createObjectURL(new Blob([request.bytes.slice()]));
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = request.output.width;
    canvas.height = request.output.height;
    const context = canvas.getContext('2d');
    if (!context) throw new CropUnsupportedError('no 2d context on a canvas');
    const { x, y, width, height } = request.rect;
    context.drawImage(image, x, y, width, height, 0, 0, request.output.width, request.output.height);
    const blob = await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((result) => (result ? resolve(result) : reject(new Error('The canvas gave no PNG data.'))), 'image/png'),
    );
    // Let the browser drop the canvas's pixels at once.
    canvas.width = 0;
    canvas.height = 0;
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    URL.revokeObjectURL(url);
  }
}
