import { ServiceSlot } from '../service_slot';

/** The system's host-name lookup. */
export interface HostLookup {
  /**
   * The addresses of `host` as raw bytes. Rejects with a `SocketError` when the host cannot be
   * reached; any other rejection is a fault of the caller or of the lookup itself.
   */
  lookup(host: string): Promise<Uint8Array[]>;
}

export const hostLookupSlot = new ServiceSlot<HostLookup>('host lookup');
