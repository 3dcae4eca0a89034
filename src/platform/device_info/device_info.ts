import { ServiceSlot } from '../service_slot';

/** What the app needs to know of the device's Android system. */
export interface AndroidDeviceInfo {
  /** The platform API level ("sdkInt"). */
  readonly sdkInt: number;
}

export interface DeviceInfo {
  androidInfo(): Promise<AndroidDeviceInfo>;
}

export const deviceInfoSlot = new ServiceSlot<DeviceInfo>('device info');
