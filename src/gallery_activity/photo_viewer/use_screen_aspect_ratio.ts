import { useSyncExternalStore } from 'react';

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

function aspectRatio(): number {
  return window.innerHeight > 0 ? window.innerWidth / window.innerHeight : 1;
}

/** The screen's width divided by its height (the app's whole window), following resizes. */
export function useScreenAspectRatio(): number {
  return useSyncExternalStore(subscribe, aspectRatio, aspectRatio);
}
