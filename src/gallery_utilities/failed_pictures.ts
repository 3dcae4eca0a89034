import { createContext, useCallback, useContext, useEffect, useSyncExternalStore } from 'react';

/** Which pictures of a screen could not be loaded, so that the screen can say so in words. */
export class FailedPictures {
  private _failed: ReadonlySet<string> = new Set();
  private readonly _listeners = new Set<() => void>();

  get count(): number {
    return this._failed.size;
  }

  /** The picture under `key` failed (`true`) or is loading or loaded (`false`). */
  set(key: string, failed: boolean): void {
    if (this._failed.has(key) === failed) return;
    const next = new Set(this._failed);
    if (failed) next.add(key);
    else next.delete(key);
    this._failed = next;
    for (const listener of [...this._listeners]) listener();
  }

  listen(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }
}

/** The failed pictures of the screen around (none: nobody counts them). */
export const FailedPicturesContext = createContext<FailedPictures | undefined>(undefined);

/** Tells the screen around whether the picture under `key` has failed; a picture that leaves no longer counts. */
export function useReportFailedPicture(key: string, failed: boolean): void {
  const failures = useContext(FailedPicturesContext);
  useEffect(() => {
    if (!failures) return undefined;
    failures.set(key, failed);
    return () => failures.set(key, false);
  }, [failures, key, failed]);
}

/** How many pictures of `failures` have failed; redraws when the number changes. */
export function useFailedPictureCount(failures: FailedPictures): number {
  const subscribe = useCallback((onChange: () => void) => failures.listen(onChange), [failures]);
  return useSyncExternalStore(subscribe, () => failures.count, () => failures.count);
}
