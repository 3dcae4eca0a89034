import { ServiceSlot } from '../service_slot';

/** The kind of network the device is on; `none` when it has no connection. */
export type ConnectivityKind = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

/** Every connectivity kind, in a fixed order (for tables and validation). */
export const connectivityKinds: readonly ConnectivityKind[] = Object.freeze([
  'wifi',
  'mobile',
  'ethernet',
  'vpn',
  'bluetooth',
  'other',
  'none',
]);

/** A live registration; `cancel` stops further calls and may be called more than once. */
export interface Subscription {
  cancel(): void;
}

/** The device's connectivity monitor. */
export interface Connectivity {
  /** Calls `listener` with the new kind on every later change (not with the current kind). */
  onChanged(listener: (kind: ConnectivityKind) => void): Subscription;
}

export const connectivitySlot = new ServiceSlot<Connectivity>('connectivity');
