/** Addresses of the reporting server's requests, built from the configured base address. */

export const pingPath = '/v3/ping/';
export const eventPath = '/v3/event/';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', '[::1]', 'localhost']);

/**
 * The scheme and authority requests go to: always https, except a loopback host given as http.
 * Only the host and port of `baseUrl` are kept; a user part is dropped (a browser refuses
 * credentials in a request address, and the address is printed). Throws on an address that
 * cannot be read.
 */
export function reportingOrigin(baseUrl: string): string {
  const url = new URL(baseUrl);
  const scheme = url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname) ? 'http' : 'https';
  if (url.host === '') throw new Error('The reporting base address has no host');
  return `${scheme}://${url.host}`;
}

function address(baseUrl: string, path: string, parameters: readonly (readonly [string, string])[]): string {
  return `${reportingOrigin(baseUrl)}${path}?${new URLSearchParams(parameters.map(([key, value]) => [key, value])).toString()}`;
}

export interface PingFlags {
  /** The first ping of this process. */
  readonly first: boolean;
  /** The application went to the background since the previous ping. */
  readonly returnedFromBackground: boolean;
}

/** The ping address: "_v", "a", "l", "f", "_cb" in this order. */
export function pingAddress(baseUrl: string, appId: string, flags: PingFlags, nowMs: number): string {
  return address(baseUrl, pingPath, [
    ['_v', '3'],
    ['a', appId],
    ['l', flags.first ? '1' : '0'],
    ['f', flags.returnedFromBackground ? '1' : '0'],
    ['_cb', String(nowMs)],
  ]);
}

/** The event address: "_v", "a", "n", "e", "t", "_s" in this order. */
export function eventAddress(baseUrl: string, appId: string, name: string, timeMs: number, signature: string): string {
  return address(baseUrl, eventPath, [
    ['_v', '3'],
    ['a', appId],
    ['n', name],
    ['e', 'i'],
    ['t', String(timeMs)],
    ['_s', signature],
  ]);
}
