import { Workbox } from 'workbox-window';

/**
 * The app's service worker, seen from the page: registers it, tells when a new version waits
 * (it takes over only when the visitor asks, then the page loads again under it), and answers
 * once the worker controls the page.
 */
export interface ServiceWorkerStart {
  /** The worker's script address and scope. */
  readonly url: string;
  readonly scope: string;
  /** A new version is installed and waits; `take` makes it the page's and loads the page again. */
  readonly onUpdateWaiting: (take: () => void) => void;
  readonly win?: Window;
}

/** Registers the worker; settles true once it controls the page, false when the browser has no service workers or refuses it. */
export async function startServiceWorker({ url, scope, onUpdateWaiting, win = window }: ServiceWorkerStart): Promise<boolean> {
  const container = win.navigator.serviceWorker as ServiceWorkerContainer | undefined;
  if (!container) return false;
  const workbox = new Workbox(url, { scope });
  workbox.addEventListener('waiting', () => {
    onUpdateWaiting(() => {
      workbox.addEventListener('controlling', () => win.location.reload());
      workbox.messageSkipWaiting();
    });
  });
  try {
    await workbox.register();
  } catch {
    return false;
  }
  if (container.controller) return true;
  // A first visit: the worker claims the page as soon as it is active.
  await new Promise<void>((resolve) => container.addEventListener('controllerchange', () => resolve(), { once: true }));
  return true;
}

/**
 * Fetches each address not yet in `cacheName`, `parallel` at a time, through the worker (which
 * keeps them), each once `beforeEach` has resolved (a gate that holds the work while the visitor
 * swipes or scrolls). Stops at the first network failure (the device went offline); answers how
 * many addresses were fetched.
 */
export async function warmCache(
  addresses: readonly string[],
  {
    cacheName,
    parallel = 4,
    cacheStorage = caches,
    fetcher = fetch,
    beforeEach = () => Promise.resolve(),
  }: { cacheName: string; parallel?: number; cacheStorage?: CacheStorage; fetcher?: typeof fetch; beforeEach?: () => Promise<void> },
): Promise<number> {
  const cache = await cacheStorage.open(cacheName);
  let next = 0;
  let fetched = 0;
  let stopped = false;
  const worker = async () => {
    while (!stopped && next < addresses.length) {
      const address = addresses[next++]!;
      if (await cache.match(address, { ignoreVary: true })) continue;
      await beforeEach();
      try {
        const response = await fetcher(address);
        await response.arrayBuffer();
        fetched += 1;
      } catch {
        stopped = true;
      }
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, parallel) }, worker));
  return fetched;
}
