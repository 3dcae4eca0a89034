import { parseReachabilityHost } from './reachability_host';

export { defaultReachabilityHost, parseReachabilityHost } from './reachability_host';

/** The small resource fetched on the host to prove it can be reached (an empty 204 answer). */
export const reachabilityPath = '/generate_204';

/** How long the reachability check waits for an answer before it counts as a socket error. */
export const reachabilityTimeoutMs = 5000;

/** The well-known host looked up to tell whether the network is back. */
export const reachabilityHost: string = parseReachabilityHost(import.meta.env.VITE_REACHABILITY_HOST);
