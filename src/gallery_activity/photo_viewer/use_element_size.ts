/*
 * Keeps an element's measured width and height in React state, taken once before the browser
 * paints and again when the element or the window resizes.
 */
import { useLayoutEffect, useState, type RefObject } from 'react';
import type { Size } from './zoom_geometry';

const EMPTY: Size = Object.freeze({ width: 0, height: 0 });

/** The element's size, following its changes; the same object while the size stays. */
export function useElementSize(ref: RefObject<HTMLElement | null>): Size {
  const [size, setSize] = useState<Size>(EMPTY);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    const update = () => {
      const { width, height } = element.getBoundingClientRect();
      // Returning the previous object lets React skip the redraw and keeps callbacks that depend
      // on the size from being rebuilt.
      setSize((previous) => (previous.width === width && previous.height === height ? previous : { width, height }));
    };
    update();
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
