import { SocketError, TimeoutError } from '../http/errors';
import { fetchWithTimeout } from '../http/fetch_with_timeout';
import type { HostLookup } from './host_lookup';
import { isHostName } from './host_name';
import { reachabilityPath, reachabilityTimeoutMs } from './settings';

/**
 * The placeholder address a successful check answers with. A page cannot resolve names itself,
 * so reaching the host stands for resolving it; the bytes carry no meaning beyond "not empty".
 */
const reachedPseudoAddress: readonly number[] = [0, 0, 0, 1];

export interface WebHostLookupOptions {
  readonly fetch?: typeof fetch;
  readonly timeoutMs?: number;
  readonly path?: string;
  readonly isOnline?: () => boolean;
}

/**
 * A host lookup done as a reachability check: a small uncached, credential-free `no-cors` fetch
 * on the host (its answer stays opaque; that it answered is enough). It resolves to one
 * non-empty pseudo-address when the host answers and rejects with a `SocketError` when the
 * browser is offline, the request fails or no answer comes within the time-out. A `host` that is
 * not a plain host name is refused with an ordinary error, never put into a URL.
 */
export class WebHostLookup implements HostLookup {
  private readonly fetchFn: typeof fetch;
  private readonly timeoutMs: number;
  private readonly path: string;
  private readonly isOnline: () => boolean;

  constructor(options: WebHostLookupOptions = {}) {
    this.fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.timeoutMs = options.timeoutMs ?? reachabilityTimeoutMs;
    this.path = options.path ?? reachabilityPath;
    this.isOnline = options.isOnline ?? (() => navigator.onLine);
  }

  async lookup(host: string): Promise<Uint8Array[]> {
    if (!isHostName(host)) throw new Error(`Not a host name: ${JSON.stringify(host)}`);
    if (!this.isOnline()) throw new SocketError(`Failed host lookup: '${host}' (offline)`);
    const address = `https://${host}${this.path}`;
    const init: RequestInit = { mode: 'no-cors', cache: 'no-store', credentials: 'omit', referrerPolicy: 'no-referrer' };
    try {
      await fetchWithTimeout(this.fetchFn, address, init, this.timeoutMs, async () => undefined);
    } catch (error) {
      const reason = error instanceof TimeoutError ? `no answer within ${this.timeoutMs} ms` : 'unreachable';
      throw new SocketError(`Failed host lookup: '${host}' (${reason})`, { cause: error });
    }
    return [Uint8Array.from(reachedPseudoAddress)];
  }
}
