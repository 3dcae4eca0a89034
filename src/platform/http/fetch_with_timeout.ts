import { TimeoutError } from './errors';

/** `fetch` as the helper calls it: an address and the request's settings. */
export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

/**
 * One exchange with a server under a time-out over the whole of it: `fetch(url, init)`, then
 * `read` of the answer. When `timeoutMs` have passed the request is aborted, and whatever the
 * exchange throws from then on becomes a `TimeoutError` naming `url`; any other failure is passed
 * on as it is. Plain web APIs only (abort signals and timers), so code that the build's plugins
 * run in Node may import it as well as the app's code.
 */
export async function fetchWithTimeout<T>(
  fetch: FetchFunction,
  url: string,
  init: RequestInit,
  timeoutMs: number,
  read: (response: Response) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    return await read(await fetch(url, { ...init, signal: controller.signal }));
  } catch (error) {
    if (timedOut) throw new TimeoutError(`No answer from ${url} within ${timeoutMs} ms.`, timeoutMs);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
