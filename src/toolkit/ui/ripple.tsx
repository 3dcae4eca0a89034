import { useCallback, useEffect, useRef, useState, type FocusEvent, type KeyboardEvent, type PointerEvent } from 'react';
// The ink's rules, with the plain button, link-button and hidden-scrollbar rules of the screens that use it.
import './press_controls.css';

/** How long a ripple grows, and fades once released, in milliseconds. */
export const RIPPLE_MS = 550;
/** How long a touch rests before its ripple starts (a scroll that starts at once shows none). */
export const TOUCH_RIPPLE_DELAY_MS = 80;

interface Wave {
  readonly key: number;
  readonly x: number;
  readonly y: number;
  readonly size: number;
  /** The slow breathing ripple of keyboard focus. */
  readonly pulsate: boolean;
  readonly leaving: boolean;
}

/** Whether the element's focus came from the keyboard (where the browser can tell). */
function isFocusVisible(element: Element): boolean {
  try {
    return element.matches(':focus-visible');
  } catch {
    return false;
  }
}

/** Where a wave starts in `host` (the ink's own box) and how large it grows: from the point, or from the centre. */
function waveGeometry(host: HTMLElement, point: { clientX: number; clientY: number } | undefined) {
  const box = host.getBoundingClientRect();
  if (!point) {
    let size = Math.sqrt((2 * box.width ** 2 + box.height ** 2) / 3);
    if (size % 2 === 0) size += 1;
    return { x: Math.round(box.width / 2), y: Math.round(box.height / 2), size };
  }
  const x = Math.round(point.clientX - box.left);
  const y = Math.round(point.clientY - box.top);
  const sizeX = Math.max(Math.abs(host.clientWidth - x), x) * 2 + 2;
  const sizeY = Math.max(Math.abs(host.clientHeight - y), y) * 2 + 2;
  return { x, y, size: Math.sqrt(sizeX ** 2 + sizeY ** 2) };
}

/**
 * The material ink of a pressable control: a wave grows from where a pointer presses (from the
 * centre for the space key) and fades when released; keyboard focus shows a breathing wave. Spread
 * `handlers` on the control (which must place its children: `position: relative`) and draw `ink`
 * inside it.
 */
export function useRipple() {
  const [waves, setWaves] = useState<readonly Wave[]>([]);
  const nextKey = useRef(0);
  // The ink's box inside the control's border, which the waves are measured in.
  const inkBox = useRef<HTMLSpanElement>(null);
  const touchTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const removals = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = removals.current;
    return () => {
      clearTimeout(touchTimer.current);
      for (const timer of pending) clearTimeout(timer);
    };
  }, []);

  const start = useCallback((control: HTMLElement, point: { clientX: number; clientY: number } | undefined, pulsate = false) => {
    const wave = { key: nextKey.current++, ...waveGeometry(inkBox.current ?? control, point), pulsate, leaving: false };
    setWaves((current) => [...current, wave]);
  }, []);
  /** Lets the oldest standing wave fade out, and removes it once faded. */
  const stop = useCallback(() => {
    clearTimeout(touchTimer.current);
    setWaves((current) => {
      const oldest = current.find((wave) => !wave.leaving);
      if (!oldest) return current;
      const timer = setTimeout(() => {
        removals.current.delete(timer);
        setWaves((now) => now.filter((wave) => wave.key !== oldest.key));
      }, RIPPLE_MS);
      removals.current.add(timer);
      return current.map((wave) => (wave === oldest ? { ...wave, leaving: true } : wave));
    });
  }, []);
  const stopAll = useCallback(() => {
    setWaves((current) => {
      for (const wave of current) if (!wave.leaving) setTimeout(() => setWaves((now) => now.filter((each) => each.key !== wave.key)), RIPPLE_MS);
      return current.map((wave) => (wave.leaving ? wave : { ...wave, leaving: true }));
    });
  }, []);

  const handlers = {
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      const host = event.currentTarget;
      const point = { clientX: event.clientX, clientY: event.clientY };
      if (event.pointerType === 'touch') {
        clearTimeout(touchTimer.current);
        touchTimer.current = setTimeout(() => start(host, point), TOUCH_RIPPLE_DELAY_MS);
      } else start(host, point);
    },
    onPointerUp: stop,
    onPointerLeave: stop,
    onPointerCancel: stop,
    onContextMenu: stop,
    onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
      if (event.key !== ' ' || event.repeat || !isFocusVisible(event.currentTarget)) return;
      stop();
      start(event.currentTarget, undefined);
    },
    onKeyUp: (event: KeyboardEvent<HTMLElement>) => {
      if (event.key !== ' ' || !isFocusVisible(event.currentTarget)) return;
      stop();
      start(event.currentTarget, undefined, true);
    },
    onFocus: (event: FocusEvent<HTMLElement>) => {
      if (isFocusVisible(event.currentTarget)) start(event.currentTarget, undefined, true);
    },
    onBlur: stopAll,
  };

  const ink = (
    <span ref={inkBox} className="ui-ripple-root" aria-hidden>
      {waves.map((wave) => (
        <span
          key={wave.key}
          className={wave.pulsate ? 'ui-ripple ui-ripple-pulsate' : 'ui-ripple'}
          style={{ width: wave.size, height: wave.size, top: -(wave.size / 2) + wave.y, left: -(wave.size / 2) + wave.x }}
        >
          <span className={`ui-ripple-child${wave.leaving ? ' ui-ripple-leaving' : ''}${wave.pulsate ? ' ui-ripple-child-pulsate' : ''}`} />
        </span>
      ))}
    </span>
  );
  return { handlers, ink, waveCount: waves.length };
}
