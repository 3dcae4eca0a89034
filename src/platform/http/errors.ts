/**
 * Network failures the app tells apart from every other error: a socket error (the network could
 * not be reached or the connection broke) and a time-out (no answer in time). Anything else a
 * request raises is not a network error.
 */

/** The general socket error of the platform's networking (no route, connection refused or reset). */
export class SocketError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'SocketError';
  }
}

/** The HTTP client's own socket error (a request that failed before any answer arrived). */
export class ClientSocketError extends SocketError {
  constructor(
    message: string,
    readonly uri?: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'ClientSocketError';
  }
}

/** No answer arrived within the allowed time. */
export class TimeoutError extends Error {
  constructor(
    message: string,
    readonly timeoutMs?: number,
  ) {
    super(message);
    this.name = 'TimeoutError';
  }
}

/** True for either kind of socket error. */
export function isSocketError(error: unknown): error is SocketError {
  return error instanceof SocketError;
}

/** True for a socket error or a time-out: the failures shown to the user as "no network". */
export function isNetworkError(error: unknown): error is SocketError | TimeoutError {
  return error instanceof SocketError || error instanceof TimeoutError;
}
