import { useLayoutEffect, useState, type RefObject } from 'react';

/** The thumb's least length, in CSS pixels. */
const MIN_THUMB = 24;

interface Thumb {
  readonly top: number;
  readonly height: number;
}

/** Where the thumb of a scroll view goes: none when nothing scrolls. */
export function thumbGeometry(scrollHeight: number, clientHeight: number, scrollTop: number): Thumb | undefined {
  if (scrollHeight <= clientHeight + 1 || clientHeight <= 0) return undefined;
  const height = Math.max(MIN_THUMB, (clientHeight * clientHeight) / scrollHeight);
  const travel = scrollHeight - clientHeight;
  const top = (Math.min(Math.max(scrollTop, 0), travel) / travel) * (clientHeight - height);
  return { top, height };
}

/**
 * A scrollbar thumb that stays visible for as long as `scrollView` can scroll, drawn over the
 * view's right edge (the parent of both is the positioned box it lies in). Phone browsers draw
 * overlay scrollbars that fade out and no style keeps them, so the thumb is our own; the
 * view's native bar should be hidden.
 */
export function ScrollbarThumb({ scrollView, color }: { scrollView: RefObject<HTMLElement | null>; color: string }) {
  const [thumb, setThumb] = useState<Thumb | undefined>(undefined);
  useLayoutEffect(() => {
    const element = scrollView.current;
    if (!element) return undefined;
    const update = () => setThumb(thumbGeometry(element.scrollHeight, element.clientHeight, element.scrollTop));
    update();
    element.addEventListener('scroll', update, { passive: true });
    const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(update) : undefined;
    resize?.observe(element);
    if (element.firstElementChild) resize?.observe(element.firstElementChild);
    return () => {
      element.removeEventListener('scroll', update);
      resize?.disconnect();
    };
  }, [scrollView]);
  if (!thumb) return null;
  return (
    <div
      aria-hidden
      data-testid="scrollbar-thumb"
      style={{
        position: 'absolute',
        top: thumb.top,
        right: 2,
        width: 4,
        height: thumb.height,
        borderRadius: 2,
        backgroundColor: color,
        pointerEvents: 'none',
      }}
    />
  );
}
