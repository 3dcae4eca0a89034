import { connectivitySlot } from './connectivity';
import { hostLookupSlot } from './host_lookup';
import { WebConnectivity } from './web_connectivity';
import { WebHostLookup } from './web_host_lookup';

/** Fills the connectivity and host-lookup slots with the browser implementations. */
export function installWebConnectivity(): void {
  connectivitySlot.set(new WebConnectivity());
  hostLookupSlot.set(new WebHostLookup());
}
