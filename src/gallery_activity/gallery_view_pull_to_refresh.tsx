import { useCallback, useContext, useEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import { shadowOf } from '../builder_base/widgets/app_bar/app_bar_surface';
import { AppThemeContext } from '../toolkit/theme/app_theme_context';
import { CircularProgress } from '../toolkit/ui/progress';

/** The stroke width of the refresh indicator's arc, in CSS pixels. */
export const REFRESH_INDICATOR_STROKE_WIDTH = 2.5;
/** Diameter of the indicator's arc and of the disc around it. */
const ARC_SIZE = 20;
const DISC_SIZE = 40;
/** Where the indicator rests below the top while the refresh runs. */
const REST_OFFSET = 40;
/** The share of the scroller's height a pull must cover to arm a refresh. */
const ARMING_SHARE = 0.25;
/** How far the indicator follows the pull, as a multiple of the arming distance. */
const PULL_LIMIT = 1.5;
/** The disc's elevation, and the white a dark theme lays over a surface at that elevation. */
const DISC_ELEVATION = 2;
const DARK_DISC_OVERLAY = 'linear-gradient(rgba(255, 255, 255, 0.051), rgba(255, 255, 255, 0.051))';

/** What the pull is doing. */
type PullPhase =
  | { readonly kind: 'idle' }
  | { readonly kind: 'dragging'; readonly distance: number; readonly armDistance: number }
  | { readonly kind: 'refreshing' };

/** A gesture under way, before and after it has become a pull. */
interface Gesture {
  readonly startY: number;
  readonly armDistance: number;
  pulling: boolean;
  distance: number;
}

export interface GalleryViewPullToRefreshProps {
  /** Awaited: the indicator stays until it completes. */
  onRefresh: () => Promise<void>;
  /** Receives the scrolling element. */
  scrollRef: Ref<HTMLDivElement>;
  children?: ReactNode;
}

/** Whether a gesture starting at `target` begins inside a scrolling box nested in `scroller`. */
function startsInNestedScroller(target: EventTarget | null, scroller: HTMLElement): boolean {
  let node = target instanceof Element ? target : null;
  while (node && node !== scroller) {
    if (node instanceof HTMLElement && node.scrollHeight > node.clientHeight) {
      const overflow = getComputedStyle(node).overflowY;
      if (overflow === 'auto' || overflow === 'scroll') return true;
    }
    node = node.parentElement;
  }
  return false;
}

/**
 * A scrolling box that refreshes when pulled down at its top, by touch or with the mouse. Only the
 * box's own scrolling counts: not a pull that starts in a scrolling box inside it, nor one while it
 * is scrolled away from its top. The browser's own pull-to-refresh is kept off the box.
 */
export function GalleryViewPullToRefresh({ onRefresh, scrollRef, children }: GalleryViewPullToRefreshProps) {
  const [phase, setPhase] = useState<PullPhase>({ kind: 'idle' });
  const scroller = useRef<HTMLDivElement | null>(null);
  const gesture = useRef<Gesture | undefined>(undefined);
  const refreshing = useRef(false);
  const suppressClick = useRef(false);
  const latestRefresh = useRef(onRefresh);
  useEffect(() => {
    latestRefresh.current = onRefresh;
  });

  const begin = useCallback((y: number, target: EventTarget | null): boolean => {
    const element = scroller.current;
    if (!element || refreshing.current || element.scrollTop > 0) return false;
    if (startsInNestedScroller(target, element)) return false;
    gesture.current = { startY: y, armDistance: Math.max(1, element.clientHeight * ARMING_SHARE), pulling: false, distance: 0 };
    return true;
  }, []);

  /** Follows the pointer; true when the move belongs to the pull (the page must not scroll). */
  const move = useCallback((y: number): boolean => {
    const current = gesture.current;
    const element = scroller.current;
    if (!current || !element) return false;
    const distance = y - current.startY;
    if (!current.pulling) {
      if (distance < 0 || element.scrollTop > 0) {
        gesture.current = undefined;
        return false;
      }
      if (distance === 0) return false;
      current.pulling = true;
    }
    current.distance = Math.max(0, distance);
    setPhase({ kind: 'dragging', distance: current.distance, armDistance: current.armDistance });
    return true;
  }, []);

  const end = useCallback(async (cancelled: boolean): Promise<void> => {
    const current = gesture.current;
    gesture.current = undefined;
    if (!current?.pulling) return;
    suppressClick.current = true;
    if (cancelled || current.distance < current.armDistance) {
      setPhase({ kind: 'idle' });
      return;
    }
    refreshing.current = true;
    setPhase({ kind: 'refreshing' });
    try {
      await latestRefresh.current();
    } finally {
      refreshing.current = false;
      setPhase({ kind: 'idle' });
    }
  }, []);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return undefined;
    let touchId: number | undefined;
    let mouseId: number | undefined;

    const touchY = (event: TouchEvent): number | undefined => {
      for (const touch of Array.from(event.changedTouches)) if (touch.identifier === touchId) return touch.clientY;
      return undefined;
    };
    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (event.touches.length !== 1 || !touch) {
        touchId = undefined;
        void end(true);
        return;
      }
      if (begin(touch.clientY, event.target)) touchId = touch.identifier;
    };
    const onTouchMove = (event: TouchEvent) => {
      const y = touchId === undefined ? undefined : touchY(event);
      if (y !== undefined && move(y) && event.cancelable) event.preventDefault();
    };
    const onTouchEnd = (event: TouchEvent) => {
      if (touchId === undefined || touchY(event) === undefined) return;
      touchId = undefined;
      void end(event.type === 'touchcancel');
    };
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      suppressClick.current = false;
      if (begin(event.clientY, event.target)) mouseId = event.pointerId;
    };
    const onPointerMove = (event: PointerEvent) => {
      if (event.pointerId !== mouseId) return;
      if (move(event.clientY)) event.preventDefault();
    };
    const onPointerUp = (event: PointerEvent) => {
      if (event.pointerId !== mouseId) return;
      mouseId = undefined;
      void end(event.type === 'pointercancel');
    };
    // A mouse pull ends with a click on whatever is under the pointer: it is not a tap.
    const onClick = (event: MouseEvent) => {
      if (!suppressClick.current) return;
      suppressClick.current = false;
      event.stopPropagation();
      event.preventDefault();
    };
    const onTouchStartReset = () => {
      suppressClick.current = false;
    };

    element.addEventListener('touchstart', onTouchStartReset, { passive: true, capture: true });
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', onTouchEnd);
    element.addEventListener('touchcancel', onTouchEnd);
    element.addEventListener('pointerdown', onPointerDown);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    window.addEventListener('pointercancel', onPointerUp);
    element.addEventListener('click', onClick, { capture: true });
    return () => {
      element.removeEventListener('touchstart', onTouchStartReset, { capture: true });
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', onTouchEnd);
      element.removeEventListener('touchcancel', onTouchEnd);
      element.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerUp);
      element.removeEventListener('click', onClick, { capture: true });
    };
  }, [begin, move, end]);

  const setScroller = useCallback(
    (element: HTMLDivElement | null) => {
      scroller.current = element;
      let cleanup: (() => void) | undefined;
      if (typeof scrollRef === 'function') {
        const returned = scrollRef(element);
        if (typeof returned === 'function') cleanup = returned;
      } else if (scrollRef) {
        scrollRef.current = element;
      }
      return () => {
        scroller.current = null;
        if (cleanup) cleanup();
        else if (typeof scrollRef === 'function') scrollRef(null);
        else if (scrollRef) scrollRef.current = null;
      };
    },
    [scrollRef],
  );

  return (
    <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, overflow: 'hidden' }}>
      <div
        ref={setScroller}
        data-pull-phase={phase.kind}
        style={{
          height: '100%',
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          userSelect: 'none',
        }}
      >
        {children}
      </div>
      {phase.kind !== 'idle' && <RefreshIndicator phase={phase} />}
    </div>
  );
}

function RefreshIndicator({ phase }: { phase: Exclude<PullPhase, { kind: 'idle' }> }) {
  const theme = useContext(AppThemeContext);
  const thickness = (REFRESH_INDICATOR_STROKE_WIDTH * 44) / ARC_SIZE;
  let offset = REST_OFFSET;
  let value: number | undefined;
  if (phase.kind === 'dragging') {
    const followed = Math.min(phase.distance, phase.armDistance * PULL_LIMIT);
    offset = (followed / (phase.armDistance * PULL_LIMIT)) * (REST_OFFSET + DISC_SIZE) - DISC_SIZE;
    value = Math.min(1, phase.distance / phase.armDistance) * 75;
  }
  return (
    <div
      style={{
        position: 'absolute',
        top: 0,
        left: '50%',
        transform: `translate(-50%, ${offset}px)`,
        pointerEvents: 'none',
        zIndex: 1,
      }}
    >
      <div
        style={{
          width: DISC_SIZE,
          height: DISC_SIZE,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: theme?.palette.background.paper ?? '#fff',
          color: theme?.palette.text.primary ?? 'rgba(0, 0, 0, 0.87)',
          boxShadow: shadowOf(DISC_ELEVATION),
          ...(theme?.palette.mode === 'dark' ? { backgroundImage: DARK_DISC_OVERLAY } : {}),
        }}
      >
        <CircularProgress label="Refreshing" size={ARC_SIZE} thickness={thickness} value={value} />
      </div>
    </div>
  );
}
