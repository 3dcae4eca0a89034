import { useCallback, useSyncExternalStore } from 'react';
import type { AsyncSource, AsyncValue } from './async_source';

/** Watches an asynchronous source while the view is mounted; redraws on each of its changes. */
export function useAsyncSource<T>(source: AsyncSource<T>): AsyncValue<T> {
  const subscribe = useCallback((onChange: () => void) => source.watch(onChange), [source]);
  const read = () => source.value;
  return useSyncExternalStore(subscribe, read, read);
}
