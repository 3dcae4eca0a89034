import { isHostName } from './host_name';

/** Used when the build does not set `VITE_REACHABILITY_HOST`: a host that answers worldwide. */
export const defaultReachabilityHost = 'www.gstatic.com';

/**
 * The build setting's value when it is set, the default otherwise. A value that is not a plain
 * host name is a broken build and is refused loudly rather than put into a URL.
 */
export function parseReachabilityHost(value: unknown): string {
  if (value === undefined || value === null || value === '') return defaultReachabilityHost;
  if (typeof value !== 'string' || !isHostName(value)) {
    throw new Error('VITE_REACHABILITY_HOST must be a plain host name, optionally with a port.');
  }
  return value;
}
