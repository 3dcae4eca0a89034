import { useLayoutEffect, type RefObject } from 'react';

/**
 * Scroll offsets kept by key for the life of the app, so that a scrolling view that is drawn again
 * (after its screen was rebuilt or shown again) comes back where it was.
 */
export class PageStorage {
  private readonly _offsets = new Map<string, number>();

  read(key: string): number | undefined {
    return this._offsets.get(key);
  }

  write(key: string, offset: number): void {
    this._offsets.set(key, offset);
  }

  clear(): void {
    this._offsets.clear();
  }
}

/** The app's page storage. */
export const pageStorage = new PageStorage();

/**
 * Keeps the vertical scroll offset of the element in `ref` under `key`: restored when the element
 * is first drawn, stored on every scroll. Returns nothing; the element's own scroll handler stays
 * free for other uses.
 */
export function useStoredScrollOffset(key: string, ref: RefObject<HTMLElement | null>, storage: PageStorage = pageStorage): void {
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    const stored = storage.read(key);
    if (stored !== undefined) element.scrollTop = stored;
    const store = () => storage.write(key, element.scrollTop);
    element.addEventListener('scroll', store, { passive: true });
    return () => element.removeEventListener('scroll', store);
  }, [key, ref, storage]);
}
