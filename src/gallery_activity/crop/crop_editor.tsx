/*
 * Shows a picture from its encoded bytes and lets the user place a crop rectangle over it by
 * pointer or keyboard. The loaded image's natural size and the measured editor box together give
 * the picture's place on screen, and the first rectangle follows from that. Drags and arrow keys
 * then replace the rectangle through the pure functions of `crop_geometry`, which keep it inside
 * the picture. The pixels are cut only when the controller asks: the rectangle is converted to
 * picture pixels, handed to the cropper, and the outcome goes to one of the two callbacks.
 */
import Box from '@mui/material/Box';
import OpenInFullIcon from '@mui/icons-material/OpenInFull';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
} from 'react';
import type { CropController } from './crop_controller';
import {
  cropRectInImagePixels,
  croppedOutputSize,
  initialCropRect,
  moveCropRect,
  pictureRectInEditor,
  resizeCropRect,
  type Rect,
  type Size,
} from './crop_geometry';
import type { ImageCropper } from './image_cropper';

export interface CropEditorProps {
  /** The picture's encoded bytes. */
  bytes: Uint8Array;
  /** Width / height of the crop rectangle. */
  aspectRatio: number;
  controller: CropController;
  cropper: ImageCropper;
  /** Colour of the resize icon in the corner handle. */
  handleIconColor: string;
  onCropped: (png: Uint8Array) => void;
  /**
   * Called when the cropper rejects, and also when a crop is requested before the picture and
   * rectangle exist. A decoding failure alone only shows the alert.
   */
  onFailed: (error: unknown) => void;
}

/** Radius of the visible corner handle and size of its icon, in CSS pixels. */
const HANDLE_RADIUS = 13;
const HANDLE_ICON_SIZE = 20;
/** The handle's touch area is larger than the circle it shows. */
const HANDLE_TOUCH_SIZE = 44;
/**
 * How far the handle reaches beyond the crop area's corner; the picture keeps this far from the
 * editor's edges, so that the handle never goes under the bands around the editor.
 */
const HANDLE_REACH = HANDLE_TOUCH_SIZE / 2;
/** How far one arrow-key press moves or grows the rectangle. */
const KEY_STEP = 8;
/**
 * Painted as the rectangle's huge box shadow, so everything around the crop area darkens while the
 * editor's hidden overflow cuts the shadow off at its edges.
 */
const MASK_COLOR = 'rgba(0, 0, 0, 0.392)';

/**
 * One drag in progress. The start values stay fixed, and each move is worked out from them rather
 * than from the previous move.
 */
interface Drag {
  readonly pointerId: number;
  readonly mode: 'move' | 'resize';
  readonly startX: number;
  readonly startY: number;
  readonly startRect: Rect;
}

/**
 * Measures the element before the first paint and again on each resize. The element must already
 * be mounted when the effect runs, since a null ref ends it and the size stays undefined.
 */
function useBoxSize(ref: React.RefObject<HTMLElement | null>): Size | undefined {
  const [size, setSize] = useState<Size | undefined>(undefined);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    const update = () => {
      const { width, height } = element.getBoundingClientRect();
      // Returning the previous object for an unchanged size lets React skip the render.
      setSize((previous) => (previous?.width === width && previous.height === height ? previous : { width, height }));
    };
    update();
    // Where ResizeObserver is absent, the window's resize event alone triggers a new measurement.
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(update);
    observer?.observe(element);
    window.addEventListener('resize', update);
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', update);
    };
  }, [ref]);
  return size;
}

/**
 * A fixed picture with a movable, resizable crop rectangle of a fixed aspect ratio over it. Only the
 * bottom-right corner has a handle (it resizes); dragging inside the rectangle moves it; the arrow
 * keys move it and, with Shift, resize it. On the controller's request it crops the rectangle in
 * the picture's own pixels and delivers PNG bytes.
 */
export function CropEditor({ bytes, aspectRatio, controller, cropper, handleIconColor, onCropped, onFailed }: CropEditorProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const box = useBoxSize(boxRef);
  const [url, setUrl] = useState<string | undefined>(undefined);
  const [natural, setNatural] = useState<Size | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  // In CSS pixels from the shown picture's top-left corner, not the editor's; rendering adds
  // `shown.x` and `shown.y`.
  const [rect, setRect] = useState<Rect | undefined>(undefined);
  // A ref rather than state: nothing rendered depends on it, and the next pointer event must see a
  // change at once.
  const drag = useRef<Drag | undefined>(undefined);

  // Depends on the identity of `bytes`, so a new array reloads the picture even with equal
  // content. Clearing `natural` hides the old rectangle until the new image has loaded, and the
  // cleanup releases the old object URL.
  useEffect(() => {
    const objectUrl = URL.createObjectURL(new Blob([bytes.slice()]));
    setUrl(objectUrl);
    setNatural(undefined);
    setFailed(false);
    return () => URL.revokeObjectURL(objectUrl);
  }, [bytes]);

  const shown = natural && box ? pictureRectInEditor(natural, box, HANDLE_REACH) : undefined;
  const shownWidth = shown?.width ?? 0;
  const shownHeight = shown?.height ?? 0;
  // Starts the rectangle over whenever the shown size or aspect changes, because its CSS-pixel
  // coordinates only have meaning at one shown size. A zero size, as before loading, leaves it
  // untouched.
  useEffect(() => {
    if (shownWidth > 0 && shownHeight > 0) setRect(initialCropRect({ width: shownWidth, height: shownHeight }, aspectRatio));
  }, [shownWidth, shownHeight, aspectRatio]);

  // Holds the last committed values for the crop request below, which is registered once per
  // controller and would otherwise keep those of its first render.
  const latest = useRef({ rect, shown, natural, bytes, cropper, onCropped, onFailed });
  useLayoutEffect(() => {
    latest.current = { rect, shown, natural, bytes, cropper, onCropped, onFailed };
  });

  // What `attach` returns serves as the effect's cleanup, run on unmount or when the controller
  // changes.
  useEffect(
    () =>
      controller.attach(() => {
        const current = latest.current;
        if (!current.rect || !current.shown || !current.natural) {
          current.onFailed(new Error('The picture is not ready to be cropped.'));
          return;
        }
        // Scales from shown to natural size: with a 1080-pixel-wide picture shown 270 wide, a
        // rectangle at x 10 starts at picture pixel 40.
        const pixels = cropRectInImagePixels(current.rect, current.shown, current.natural);
        current.cropper
          .crop({ bytes: current.bytes, rect: pixels, output: croppedOutputSize(pixels) })
          .then(current.onCropped, current.onFailed);
      }),
    [controller],
  );

  const bounds: Size = { width: shownWidth, height: shownHeight };

  const onPointerDown = useCallback(
    (mode: Drag['mode']) => (event: PointerEvent<HTMLElement>) => {
      // A second finger is ignored while a drag is under way.
      if (!rect || drag.current) return;
      // The handle lies inside the rectangle, so its press would otherwise bubble on to the
      // rectangle's own 'move' handler.
      event.stopPropagation();
      // Capture keeps the moves coming after the pointer leaves the element. Those captured by the
      // handle bubble to the rectangle, which holds the only move and end handlers.
      event.currentTarget.setPointerCapture?.(event.pointerId);
      drag.current = { pointerId: event.pointerId, mode, startX: event.clientX, startY: event.clientY, startRect: rect };
    },
    [rect],
  );
  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    // Offsets count from the start of the drag, so a rectangle stopped at an edge stays under the
    // pointer on the way back: from x 50, an offset of -100 gives 0, and a return to -30 gives 20.
    const dx = event.clientX - current.startX;
    const dy = event.clientY - current.startY;
    setRect(
      current.mode === 'move'
        ? moveCropRect(current.startRect, dx, dy, bounds)
        : resizeCropRect(current.startRect, dx, dy, aspectRatio, bounds),
    );
  };
  const onPointerEnd = (event: PointerEvent<HTMLElement>) => {
    // Only the pointer that began the drag can end it, whether by release or by cancellation.
    if (drag.current?.pointerId === event.pointerId) drag.current = undefined;
  };
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (!rect) return;
    const steps: Record<string, [number, number]> = {
      ArrowLeft: [-KEY_STEP, 0],
      ArrowRight: [KEY_STEP, 0],
      ArrowUp: [0, -KEY_STEP],
      ArrowDown: [0, KEY_STEP],
    };
    const step = steps[event.key];
    // Other keys leave before `preventDefault`, so Tab and the rest keep their usual effect.
    if (!step) return;
    event.preventDefault();
    if (!event.shiftKey) {
      setRect(moveCropRect(rect, step[0], step[1], bounds));
      return;
    }
    // With Shift, right and down grow the rectangle, left and up shrink it.
    const grow = step[0] + step[1] > 0 ? KEY_STEP : -KEY_STEP;
    // Both pulls must shrink together, as `resizeCropRect` follows the larger one. At 90 × 160 and
    // -8, the height pull is about -14.2 and both ask for width 82; with a height pull of 0 the
    // width would stay 90.
    setRect(resizeCropRect(rect, grow, grow / aspectRatio, aspectRatio, bounds));
  };

  return (
    <Box
      ref={boxRef}
      data-testid="crop-editor"
      sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden', backgroundColor: '#ffffff', touchAction: 'none', userSelect: 'none' }}
    >
      {url && (
        <Box
          component="img"
          src={url}
          alt=""
          draggable={false}
          onLoad={(event: React.SyntheticEvent<HTMLImageElement>) =>
            setNatural({ width: event.currentTarget.naturalWidth, height: event.currentTarget.naturalHeight })
          }
          onError={() => setFailed(true)}
          style={{
            position: 'absolute',
            left: shown?.x ?? 0,
            top: shown?.y ?? 0,
            width: shown ? shown.width : 'auto',
            height: shown ? shown.height : 'auto',
            maxWidth: 'none',
            visibility: shown ? 'visible' : 'hidden',
            pointerEvents: 'none',
          }}
        />
      )}
      {failed && (
        <Box role="alert" sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', color: '#000' }}>
          This picture cannot be shown.
        </Box>
      )}
      {shown && rect && (
        <Box
          role="group"
          aria-label="Crop area"
          aria-roledescription="crop rectangle"
          data-testid="crop-rect"
          tabIndex={0}
          onPointerDown={onPointerDown('move')}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
          onKeyDown={onKeyDown}
          style={{ left: shown.x + rect.x, top: shown.y + rect.y, width: rect.width, height: rect.height }}
          sx={{
            position: 'absolute',
            boxShadow: `0 0 0 100vmax ${MASK_COLOR}`,
            cursor: 'move',
            outline: 'none',
            '&:focus-visible': { outline: '2px solid #ffffff' },
          }}
        >
          <Box
            data-testid="crop-handle"
            aria-hidden
            onPointerDown={onPointerDown('resize')}
            style={{ right: -HANDLE_REACH, bottom: -HANDLE_REACH, width: HANDLE_TOUCH_SIZE, height: HANDLE_TOUCH_SIZE }}
            sx={{
              position: 'absolute',
              display: 'grid',
              placeItems: 'center',
              cursor: 'nwse-resize',
            }}
          >
            <Box
              sx={{
                width: HANDLE_RADIUS * 2,
                height: HANDLE_RADIUS * 2,
                borderRadius: '50%',
                backgroundColor: '#ffffff',
                display: 'grid',
                placeItems: 'center',
              }}
            >
              <OpenInFullIcon
                sx={{ fontSize: HANDLE_ICON_SIZE, color: handleIconColor, transform: `rotate(${-Math.PI / 6}rad)` }}
              />
            </Box>
          </Box>
        </Box>
      )}
    </Box>
  );
}
