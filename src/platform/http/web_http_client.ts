import { decodeBody } from './decode_body';
import { ClientSocketError } from './errors';
import { fetchWithTimeout, type FetchFunction } from './fetch_with_timeout';
import type { HttpClient, HttpRequestOptions, HttpResponse } from './http_client';

/** How long a request may take when the caller gives no time-out. */
export const defaultHttpTimeoutMs = 30_000;

/**
 * `fetch` with a time-out over the whole exchange (headers and body). A network failure becomes
 * a `ClientSocketError` naming the address, a time-out a `TimeoutError`; the server's status is
 * passed on as it is. Requests carry no cookies.
 */
export class WebHttpClient implements HttpClient {
  constructor(
    private readonly _fetch: FetchFunction = (input, init) => globalThis.fetch(input, init),
    private readonly _defaultTimeoutMs: number = defaultHttpTimeoutMs,
  ) {}

  async get(url: string, options: HttpRequestOptions = {}): Promise<HttpResponse> {
    try {
      return await fetchWithTimeout(this._fetch, url, { method: 'GET', credentials: 'omit' }, options.timeoutMs ?? this._defaultTimeoutMs, async (response) => {
        const bytes = new Uint8Array(await response.arrayBuffer());
        const contentType = response.headers.get('content-type') ?? undefined;
        return Object.freeze({ status: response.status, contentType, bytes, body: decodeBody(bytes, contentType) });
      });
    } catch (error) {
      if (error instanceof TypeError) {
        throw new ClientSocketError(`Connection failed: ${error.message}`, url, { cause: error });
      }
      throw error;
    }
  }
}
