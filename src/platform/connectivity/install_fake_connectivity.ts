import { connectivitySlot } from './connectivity';
import { FakeConnectivity } from './fake_connectivity';
import { FakeHostLookup } from './fake_host_lookup';
import { hostLookupSlot } from './host_lookup';

/** Fills the connectivity and host-lookup slots with fresh fakes and returns them to drive. */
export function installFakeConnectivity(): { connectivity: FakeConnectivity; hostLookup: FakeHostLookup } {
  const connectivity = new FakeConnectivity();
  const hostLookup = new FakeHostLookup();
  connectivitySlot.set(connectivity);
  hostLookupSlot.set(hostLookup);
  return { connectivity, hostLookup };
}
