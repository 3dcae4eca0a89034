import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useNetworkReturn } from '../../gallery_utilities/network_return';
import { PICTURE_NEEDS_NETWORK_TEXT } from './picture_texts';
import { HERO_TAG_ATTRIBUTE } from '../../toolkit/navigation/hero';
import {
  DOUBLE_TAP_MS,
  isPagerLocked,
  isPastTapSlop,
  isSecondTap,
  midpoint,
  distance,
  pannedTransform,
  pinchOutcome,
  pinchedTransform,
  startsPan,
  wheelOutcome,
  type GestureOutcome,
  type PinchStart,
  type TapRecord,
} from './zoom_gestures';
import {
  centeredTransform,
  nextZoomStateOnDoubleTap,
  scaleForZoomState,
  zoomScales,
  zoomStateForScale,
  type Point,
  type Size,
  type ZoomTransform,
} from './zoom_geometry';
import type { ZoomStateController } from './zoom_state';

export { DOUBLE_TAP_MS } from './zoom_gestures';
const ZOOM_ANIMATION_MS = 200;
/**
 * A plain style, not a themed one: the view is drawn again as its picture loads, decodes and turns
 * current, often while a swipe runs, and a themed style is worked out anew at each draw.
 */
const ROOT_STYLE = { position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'none', userSelect: 'none' } as const;

export interface ZoomablePictureProps {
  src: string;
  alt: string;
  /** The size of the view the picture is laid out in (the screen). */
  view: Size;
  /** Only the picture on screen follows the zoom-state controller; the others go back to fitted. */
  active: boolean;
  controller: ZoomStateController;
  /** The shared-element tag of the picture. */
  heroTag: string;
  /** Keeps the picture invisible (while a shared-element flight lands on it). */
  concealed?: boolean;
  /** A single tap, once it is sure not to be the first of a double tap. */
  onTap: () => void;
  /** True while a gesture of this picture must not turn the page (a pinch, or the picture zoomed in). */
  onLockChange: (locked: boolean) => void;
  /** The picture's own size, once known. */
  onNaturalSize?: (size: Size) => void;
  /** The picture is decoded and shown. */
  onDecoded?: () => void;
}

interface Pan {
  readonly pointerId: number;
  readonly start: ZoomTransform;
  readonly startPoint: Point;
}

interface TapCandidate {
  readonly pointerId: number;
  readonly point: Point;
  moved: boolean;
}

/**
 * A zoom-and-pan view of one picture. It starts fitted (contained); a pinch zooms around the fingers
 * between fitted and twice the covering scale (and springs back when pinched past them); a drag pans
 * the zoomed picture; a double tap goes from fitted to covering and from anything else back to
 * fitted; the wheel zooms around the pointer. While a pinch runs or the picture is zoomed in, it
 * tells its pager not to turn the page. The decisions are the pure functions of `zoom_gestures`;
 * this view wires them to pointer events. The zoom is ours, not the pager library's: that one keeps
 * the point under the fingers for one ratio span only.
 */
export function ZoomablePicture(props: ZoomablePictureProps) {
  const { src, alt, view, active, controller, heroTag, concealed = false, onTap, onLockChange, onNaturalSize, onDecoded } = props;
  const rootRef = useRef<HTMLDivElement>(null);
  const imageRef = useRef<HTMLImageElement>(null);
  const [natural, setNatural] = useState<Size | undefined>(undefined);
  const [decoded, setDecoded] = useState(false);
  const [failed, setFailed] = useState(false);
  // A picture that failed (offline) is asked for again, by a new image element, when the network is back.
  const [attempt, setAttempt] = useState(0);
  useNetworkReturn(failed, () => {
    setFailed(false);
    setAttempt((count) => count + 1);
  });
  const [transform, setTransform] = useState<ZoomTransform | undefined>(undefined);
  const [animating, setAnimating] = useState(false);
  const pointers = useRef(new Map<number, Point>());
  const pinch = useRef<PinchStart | undefined>(undefined);
  const pan = useRef<Pan | undefined>(undefined);
  const tap = useRef<TapCandidate | undefined>(undefined);
  const lastTap = useRef<TapRecord | undefined>(undefined);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const scales = natural && view.width > 0 && view.height > 0 ? zoomScales(natural, view) : undefined;
  const latest = useRef({ scales, natural, view, transform, active, onTap, onLockChange });
  useLayoutEffect(() => {
    latest.current = { scales, natural, view, transform, active, onTap, onLockChange };
  });

  const lockedNow = useRef(false);
  const setLocked = useCallback((locked: boolean) => {
    if (lockedNow.current === locked) return;
    lockedNow.current = locked;
    latest.current.onLockChange(locked);
  }, []);

  /** Zooms to `scale`, centred, with an animation. */
  const animateTo = useCallback(
    (scale: number) => {
      const { natural: size, view: box } = latest.current;
      if (!size) return;
      setAnimating(true);
      setTransform(centeredTransform(scale, size, box));
      setLocked(latest.current.scales ? isPagerLocked(scale, latest.current.scales) : false);
    },
    [setLocked],
  );

  // A new view size, or a page that is no longer on screen, starts fitted again.
  const containedScale = scales?.contained;
  const { width: viewWidth, height: viewHeight } = view;
  useLayoutEffect(() => {
    if (!natural || containedScale === undefined) return;
    setAnimating(false);
    const fitted = centeredTransform(containedScale, natural, { width: viewWidth, height: viewHeight });
    // The same transform keeps its object, so a page that turns current while fitted is not drawn again for it.
    setTransform((previous) => (previous && previous.x === fitted.x && previous.y === fitted.y && previous.scale === fitted.scale ? previous : fitted));
    setLocked(false);
  }, [natural, containedScale, viewWidth, viewHeight, active, setLocked]);

  // The picture on screen follows the zoom states a caller sets (the zoom button, the double tap).
  useEffect(() => {
    if (!active) return undefined;
    return controller.listen((state, source) => {
      if (source !== 'caller') return;
      const target = latest.current.scales ? scaleForZoomState(state, latest.current.scales) : undefined;
      if (target !== undefined) animateTo(target);
    });
  }, [active, controller, animateTo]);

  useEffect(() => () => clearTimeout(tapTimer.current), []);
  useEffect(() => () => setLocked(false), [setLocked]);

  const report = (scale: number) => {
    const current = latest.current;
    if (current.active && current.scales) controller.report(zoomStateForScale(scale, current.scales));
  };

  const startPinch = () => {
    const [first, second] = [...pointers.current.values()];
    const current = latest.current.transform;
    if (!first || !second || !current) return;
    pinch.current = { start: current, startFocal: midpoint(first, second), startDistance: distance(first, second) };
    pan.current = undefined;
    tap.current = undefined;
    lastTap.current = undefined;
    clearTimeout(tapTimer.current);
    setAnimating(false);
    setLocked(true);
  };

  const startPan = (pointerId: number, point: Point) => {
    const current = latest.current.transform;
    if (!current || !latest.current.scales || !startsPan(current.scale, latest.current.scales)) return;
    pan.current = { pointerId, start: current, startPoint: point };
  };

  // Where the view stood on screen when the last finger came down. Points are taken against it
  // until the next one comes down: measuring the view at every move would lay the whole document
  // out again at every move while the pager moves it. So a swipe that carries the view along moves
  // its point as far as the finger went (no tap), and a pan or a pinch, which hold the pager
  // still, measure against where the view is.
  const origin = useRef<Point>({ x: 0, y: 0 });
  const localPoint = (event: PointerEvent): Point => ({
    x: event.clientX - origin.current.x,
    y: event.clientY - origin.current.y,
  });

  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    const rect = rootRef.current?.getBoundingClientRect();
    origin.current = { x: rect?.left ?? 0, y: rect?.top ?? 0 };
    const point = localPoint(event);
    pointers.current.set(event.pointerId, point);
    // Captured, so that its release reaches this view even when the page moved away under it.
    rootRef.current?.setPointerCapture?.(event.pointerId);
    if (pointers.current.size === 2) {
      startPinch();
      return;
    }
    if (pointers.current.size > 2) return;
    tap.current = { pointerId: event.pointerId, point, moved: false };
    startPan(event.pointerId, point);
    if (pan.current) setAnimating(false);
  };

  const onPointerMove = (event: PointerEvent) => {
    if (!pointers.current.has(event.pointerId)) return;
    const point = localPoint(event);
    pointers.current.set(event.pointerId, point);
    const candidate = tap.current;
    if (candidate?.pointerId === event.pointerId && isPastTapSlop(candidate.point, point)) candidate.moved = true;
    const { scales: currentScales, natural: size, view: box } = latest.current;
    if (!currentScales || !size) return;
    const gesture = pinch.current;
    if (gesture && pointers.current.size >= 2) {
      const [first, second] = [...pointers.current.values()];
      if (!first || !second) return;
      const next = pinchedTransform(gesture, first, second, currentScales, size, box);
      setTransform(next);
      report(next.scale);
      return;
    }
    const panning = pan.current;
    if (panning?.pointerId === event.pointerId) {
      event.preventDefault();
      setTransform(pannedTransform(panning.start, panning.startPoint, point, size, box));
    }
  };

  const endPinch = () => {
    pinch.current = undefined;
    const { scales: currentScales, transform: current, natural: size, view: box } = latest.current;
    if (!currentScales || !current || !size) return;
    settle(pinchOutcome(current, currentScales, size, box));
  };

  const settle = (outcome: GestureOutcome) => {
    setAnimating(outcome.animate);
    setTransform(outcome.transform);
    report(outcome.transform.scale);
    setLocked(outcome.pagerLocked);
  };

  const onTapped = (point: Point) => {
    const now = performance.now();
    const previous = lastTap.current;
    if (isSecondTap(previous, now, point)) {
      lastTap.current = undefined;
      clearTimeout(tapTimer.current);
      const next = nextZoomStateOnDoubleTap(controller.state);
      if (latest.current.active) controller.set(next);
      else {
        const target = latest.current.scales ? scaleForZoomState(next, latest.current.scales) : undefined;
        if (target !== undefined) animateTo(target);
      }
      return;
    }
    lastTap.current = { time: now, point };
    clearTimeout(tapTimer.current);
    tapTimer.current = setTimeout(() => {
      lastTap.current = undefined;
      latest.current.onTap();
    }, DOUBLE_TAP_MS);
  };

  const onPointerEnd = (event: PointerEvent) => {
    if (!pointers.current.delete(event.pointerId)) return;
    if (pinch.current) {
      if (pointers.current.size < 2) {
        endPinch();
        const [remainingId, remaining] = [...pointers.current.entries()][0] ?? [];
        if (remainingId !== undefined && remaining) startPan(remainingId, remaining);
      }
      return;
    }
    if (pan.current?.pointerId === event.pointerId) pan.current = undefined;
    const candidate = tap.current;
    tap.current = undefined;
    if (event.type === 'pointerup' && candidate?.pointerId === event.pointerId && !candidate.moved) {
      onTapped(candidate.point);
    }
  };

  // The pointer listeners are the element's own, not React's: a swipe sends a move every frame
  // through this view, and each of React's would make an event object of its own for it.
  const pointerHandlers = useRef({ onPointerDown, onPointerMove, onPointerEnd });
  useLayoutEffect(() => {
    pointerHandlers.current = { onPointerDown, onPointerMove, onPointerEnd };
  });
  useEffect(() => {
    const root = rootRef.current;
    if (!root) return undefined;
    const listeners: Array<[string, (event: PointerEvent) => void]> = [
      ['pointerdown', (event) => pointerHandlers.current.onPointerDown(event)],
      ['pointermove', (event) => pointerHandlers.current.onPointerMove(event)],
      ['pointerup', (event) => pointerHandlers.current.onPointerEnd(event)],
      ['pointercancel', (event) => pointerHandlers.current.onPointerEnd(event)],
      ['lostpointercapture', (event) => pointerHandlers.current.onPointerEnd(event)],
    ];
    for (const [type, listener] of listeners) root.addEventListener(type, listener as EventListener);
    return () => {
      for (const [type, listener] of listeners) root.removeEventListener(type, listener as EventListener);
    };
  }, []);

  // The wheel zooms around the pointer (a listener of our own: React's wheel listeners are passive).
  useEffect(() => {
    const root = rootRef.current;
    if (!root) return undefined;
    const onWheel = (event: WheelEvent) => {
      const { scales: currentScales, transform: current, natural: size, view: box } = latest.current;
      if (!currentScales || !current || !size) return;
      event.preventDefault();
      const rect = root.getBoundingClientRect();
      const focal = { x: event.clientX - rect.left, y: event.clientY - rect.top };
      settle(wheelOutcome(current, focal, event.deltaY, currentScales, size, box));
    };
    root.addEventListener('wheel', onWheel, { passive: false });
    return () => root.removeEventListener('wheel', onWheel);
    // `settle` reads everything it needs through `latest` and the state setters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [setLocked]);

  const onLoad = () => {
    const image = imageRef.current;
    if (!image) return;
    const size = { width: image.naturalWidth, height: image.naturalHeight };
    setNatural(size);
    onNaturalSize?.(size);
    const shown = () => {
      setDecoded(true);
      onDecoded?.();
    };
    // Decoding before showing means a swipe never lands on a picture that is still being decoded.
    if (typeof image.decode === 'function') image.decode().then(shown, shown);
    else shown();
  };

  const fitted = scales?.contained ?? 1;
  const zoomState = transform && scales ? zoomStateForScale(transform.scale, scales) : 'initial';
  return (
    <div
      ref={rootRef}
      {...{ [HERO_TAG_ATTRIBUTE]: heroTag }}
      data-zoom-state={zoomState}
      data-decoded={decoded ? '' : undefined}
      style={ROOT_STYLE}
    >
      {!decoded && !failed && (
        <CircularProgress aria-label="Loading picture" sx={{ position: 'absolute', left: '50%', top: '50%', ml: '-20px', mt: '-20px' }} />
      )}
      {failed && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1, px: 3, textAlign: 'center', color: 'error.main' }}>
          <Box role="img" aria-label={`${alt}: cannot be shown`} sx={{ display: 'grid', placeItems: 'center' }}>
            <BrokenImageIcon sx={{ fontSize: 48 }} />
          </Box>
          <Typography role="status" variant="body2" sx={{ color: 'text.primary', bgcolor: 'background.paper', px: 1.5, py: 0.5, borderRadius: 1 }}>
            {PICTURE_NEEDS_NETWORK_TEXT}
          </Typography>
        </Box>
      )}
      <img
        key={attempt}
        ref={imageRef}
        src={src}
        alt={alt}
        decoding="async"
        draggable={false}
        onLoad={onLoad}
        onError={() => setFailed(true)}
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          maxWidth: 'none',
          width: natural ? natural.width * fitted : undefined,
          height: natural ? natural.height * fitted : undefined,
          transformOrigin: '0 0',
          transform: transform ? `translate(${transform.x}px, ${transform.y}px) scale(${transform.scale / fitted})` : undefined,
          transition: animating ? `transform ${ZOOM_ANIMATION_MS}ms ease-out` : 'none',
          opacity: decoded && !concealed && !failed ? 1 : 0,
          pointerEvents: 'none',
        }}
        onTransitionEnd={() => setAnimating(false)}
      />
    </div>
  );
}
