/*
 * Renders the crop editor with a stubbed layout and drives it by pointer, keyboard and controller.
 * Measured sizes, object URLs and the picture's natural size are supplied by hand, so each
 * expected rectangle can be worked out from a few constants. A test normally renders the editor,
 * fires the picture's load event, acts on the crop area or its handle, and reads the rectangle
 * back from the inline style. A recording cropper stands in for the pixel work, showing what was
 * requested and failing on demand. The controller's attach and detach rules are tested by
 * themselves at the end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CropController } from './crop_controller';
import { CropEditor } from './crop_editor';
import type { CropRequest } from './crop_pixels';
import type { ImageCropper } from './image_cropper';

/**
 * The size reported for the editor. With 22 pixels free on both sides, 360 leaves 316 for the
 * picture's width; a square picture centred in 488 starts at (488 - 316) / 2 = 86.
 */
const box = { width: 360, height: 488 };
/**
 * Width divided by height: 1080 / 1920. A rectangle 316 high is thus 177.75 wide.
 */
const aspect = 0.5625;

class RecordingCropper implements ImageCropper {
  readonly requests: CropRequest[] = [];
  failure: Error | undefined;
  async crop(request: CropRequest): Promise<Uint8Array> {
    // Recorded before the failure check, so a crop that fails still counts as requested.
    this.requests.push(request);
    if (this.failure) throw this.failure;
    return new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
  }
}

beforeEach(() => {
  vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:picture', revokeObjectURL: () => undefined }));
  // A `function` is needed because `this` is the element being measured; an arrow function would
  // not receive it. Only the element with the editor's test id gets a size, all others measure
  // zero.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const size = this.dataset.testid === 'crop-editor' ? box : { width: 0, height: 0 };
    return { x: 0, y: 0, left: 0, top: 0, right: size.width, bottom: size.height, ...size, toJSON: () => size };
  });
});
afterEach(() => vi.unstubAllGlobals());

function renderEditor(natural = { width: 1080, height: 1080 }) {
  const controller = new CropController();
  const cropper = new RecordingCropper();
  const cropped: Uint8Array[] = [];
  const failures: unknown[] = [];
  const bytes = new Uint8Array([0xff, 0xd8, 0xff]);
  const view = render(
    <CropEditor
      bytes={bytes}
      aspectRatio={aspect}
      controller={controller}
      cropper={cropper}
      handleIconColor="#000000"
      onCropped={(png) => cropped.push(png)}
      onFailed={(error) => failures.push(error)}
    />,
  );
  // The natural sizes are read-only on an image, so they are defined on the element itself, and
  // before the event, so that a load handler can already read them.
  const load = () => {
    const image = view.container.querySelector('img') as HTMLImageElement;
    Object.defineProperty(image, 'naturalWidth', { value: natural.width });
    Object.defineProperty(image, 'naturalHeight', { value: natural.height });
    fireEvent.load(image);
  };
  // Queries the area anew at each call, so it gives the current rectangle. `parseFloat` drops the
  // "px" unit.
  const rect = () => {
    const style = screen.getByRole('group', { name: 'Crop area' }).style;
    return { left: parseFloat(style.left), top: parseFloat(style.top), width: parseFloat(style.width), height: parseFloat(style.height) };
  };
  return { controller, cropper, cropped, failures, bytes, load, rect };
}

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('the crop editor', () => {
  it('opens with the largest rectangle of the screen shape over the fitted picture', () => {
    const editor = renderEditor();
    editor.load();
    // The square picture shows 316 x 316 at (22, 86), 22 pixels clear of the editor's sides for the
    // handle; the rectangle takes its full height.
    expect(editor.rect()).toEqual({ left: 91.125, top: 86, width: 177.75, height: 316 });
    expect(editor.rect().width / editor.rect().height).toBeCloseTo(aspect, 10);
  });

  it('crops the rectangle in the picture pixels and delivers the PNG', async () => {
    const editor = renderEditor();
    editor.load();
    expect(editor.controller.crop()).toBe(true);
    await settle();
    // One shown pixel is 1080 / 316 picture pixels. The left edge lies 91.125 - 22 = 69.125 into
    // the picture, or 236.25 picture pixels, and the width of 177.75 is 607.5; the request holds
    // 236 and 608.
    expect(editor.cropper.requests).toEqual([
      { bytes: editor.bytes, rect: { x: 236, y: 0, width: 608, height: 1080 }, output: { width: 608, height: 1080 } },
    ]);
    expect(editor.cropped).toEqual([new Uint8Array([0x89, 0x50, 0x4e, 0x47])]);
    expect(editor.failures).toEqual([]);
  });

  it('hands a failed crop to its failure callback', async () => {
    const editor = renderEditor();
    editor.load();
    editor.cropper.failure = new Error('decode failed');
    editor.controller.crop();
    await settle();
    expect(editor.failures).toEqual([editor.cropper.failure]);
    expect(editor.cropped).toEqual([]);
  });

  it('reports a crop asked for before the picture is shown', () => {
    const editor = renderEditor();
    editor.controller.crop();
    // Checked without settling, so the editor has to report this failure during the `crop` call
    // itself.
    expect(editor.failures).toHaveLength(1);
    expect(editor.cropper.requests).toEqual([]);
  });

  it('moves the rectangle with a drag inside it, and keeps it on the picture', () => {
    const editor = renderEditor();
    editor.load();
    const area = screen.getByRole('group', { name: 'Crop area' });
    fireEvent.pointerDown(area, { pointerId: 1, clientX: 150, clientY: 200 });
    fireEvent.pointerMove(area, { pointerId: 1, clientX: 100, clientY: 260 });
    // The pointer moved by -50 and +60. The left edge follows from 91.125 to 41.125, but the top
    // stays at 86 because the rectangle already fills the picture's height.
    expect(editor.rect()).toEqual({ left: 41.125, top: 86, width: 177.75, height: 316 });
    fireEvent.pointerMove(area, { pointerId: 1, clientX: -400, clientY: 200 });
    expect(editor.rect().left).toBe(22);
    fireEvent.pointerUp(area, { pointerId: 1 });
    // After the pointer is released, further moves must not drag the rectangle.
    fireEvent.pointerMove(area, { pointerId: 1, clientX: 300, clientY: 200 });
    expect(editor.rect().left).toBe(22);
  });

  it('resizes the rectangle from its bottom-right handle, in the screen shape', () => {
    const editor = renderEditor();
    editor.load();
    const handle = screen.getByTestId('crop-handle');
    fireEvent.pointerDown(handle, { pointerId: 2, clientX: 269, clientY: 402 });
    // The pointer moves by -60 and -100. The width alone would give 177.75 - 60 = 117.75, the
    // height (316 - 100) * 0.5625 = 121.5; the larger result is expected.
    fireEvent.pointerMove(handle, { pointerId: 2, clientX: 209, clientY: 302 });
    const resized = editor.rect();
    expect(resized.left).toBe(91.125);
    expect(resized.top).toBe(86);
    expect(resized.width).toBeCloseTo(121.5, 10);
    expect(resized.width / resized.height).toBeCloseTo(aspect, 10);
  });

  it('moves the rectangle with the arrow keys and resizes it with Shift', () => {
    const editor = renderEditor();
    editor.load();
    const area = screen.getByRole('group', { name: 'Crop area' });
    // An arrow key moves by 8 pixels, 91.125 to 83.125. With Shift, the up arrow takes the same 8
    // off the width, and the height follows the shape.
    fireEvent.keyDown(area, { key: 'ArrowLeft' });
    expect(editor.rect().left).toBe(83.125);
    fireEvent.keyDown(area, { key: 'ArrowUp', shiftKey: true });
    expect(editor.rect().width).toBeCloseTo(169.75, 10);
    expect(editor.rect().width / editor.rect().height).toBeCloseTo(aspect, 10);
  });

  it.each([
    ['a picture of the screen shape', { width: 1080, height: 1920 }],
    ['a square picture', { width: 1080, height: 1080 }],
    ['a wide picture', { width: 1920, height: 1080 }],
  ])('keeps the whole handle inside the editor on %s, with the rectangle grown to its largest', (_label, natural) => {
    const editor = renderEditor(natural);
    editor.load();
    // Growing a rectangle that opened at its largest pushes against the limits, where the handle
    // comes closest to the editor's edge.
    fireEvent.keyDown(screen.getByRole('group', { name: 'Crop area' }), { key: 'ArrowDown', shiftKey: true });
    const { left, top, width, height } = editor.rect();
    const handle = screen.getByTestId('crop-handle');
    // The handle's `right` is negative, so this is how far it sticks out past the corner. A width
    // of twice that centres it on the corner.
    const reach = -parseFloat(handle.style.right);
    expect(parseFloat(handle.style.width)).toBe(2 * reach);
    expect(left + width + reach).toBeLessThanOrEqual(box.width);
    expect(top + height + reach).toBeLessThanOrEqual(box.height);
  });

  it('draws a handle only at the bottom-right corner', () => {
    renderEditor().load();
    const handles = screen.getAllByTestId('crop-handle');
    expect(handles).toHaveLength(1);
    expect(handles[0]!.style.right).toBe('-22px');
    expect(handles[0]!.style.bottom).toBe('-22px');
  });
});

describe('the crop controller', () => {
  it('crops only while an editor is attached', () => {
    const controller = new CropController();
    const crops: string[] = [];
    expect(controller.crop()).toBe(false);
    const detach = controller.attach(() => crops.push('first'));
    const detachSecond = controller.attach(() => crops.push('second'));
    // The second editor has already replaced the first, so this late detach must leave it
    // attached. Without the identity check in the controller, an outgoing editor would disconnect
    // its successor.
    detach();
    expect(controller.crop()).toBe(true);
    detachSecond();
    expect(controller.crop()).toBe(false);
    expect(crops).toEqual(['second']);
  });
});
