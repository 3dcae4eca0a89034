import { ServiceSlot } from '../service_slot';

/** An answer of the server, whatever its status. */
export interface HttpResponse {
  readonly status: number;
  /** The Content-Type header, when the server sent one. */
  readonly contentType: string | undefined;
  readonly bytes: Uint8Array;
  /** The body decoded with the charset of its content type (UTF-8 when none or unknown). */
  readonly body: string;
}

export interface HttpRequestOptions {
  /** How long to wait for the whole answer; the client's default when absent. */
  readonly timeoutMs?: number;
}

/**
 * The HTTP client. A request that cannot reach the server rejects with a `ClientSocketError`,
 * one that gets no full answer in time with a `TimeoutError` (src/platform/http/errors.ts).
 */
export interface HttpClient {
  get(url: string, options?: HttpRequestOptions): Promise<HttpResponse>;
}

export const httpClientSlot = new ServiceSlot<HttpClient>('HTTP client');
