import { decodeBody } from './decode_body';
import { ClientSocketError, TimeoutError } from './errors';
import type { HttpClient, HttpRequestOptions, HttpResponse } from './http_client';

/** How long a request may take when the caller gives no time-out. */
export const defaultHttpTimeoutMs = 30_000;

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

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
    const timeoutMs = options.timeoutMs ?? this._defaultTimeoutMs;
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    try {
      const response = await this._fetch(url, { method: 'GET', credentials: 'omit', signal: controller.signal });
      const bytes = new Uint8Array(await response.arrayBuffer());
      const contentType = response.headers.get('content-type') ?? undefined;
      return Object.freeze({ status: response.status, contentType, bytes, body: decodeBody(bytes, contentType) });
    } catch (error) {
      if (timedOut) throw new TimeoutError(`No answer from ${url} within ${timeoutMs} ms.`, timeoutMs);
      if (error instanceof TypeError) {
        throw new ClientSocketError(`Connection failed: ${error.message}`, url, { cause: error });
      }
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}
