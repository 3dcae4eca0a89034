import type { AndroidDeviceInfo, DeviceInfo } from './device_info';

/**
 * The API level the web build answers. A browser has no Android API level; the ad start-up only
 * skips ads on very old systems, which no browser that runs this app is, so the web answers a
 * recent level (Android 14).
 */
export const webPlatformApiLevel = 34;

export class WebDeviceInfo implements DeviceInfo {
  private readonly _info: AndroidDeviceInfo = Object.freeze({ sdkInt: webPlatformApiLevel });

  async androidInfo(): Promise<AndroidDeviceInfo> {
    return this._info;
  }
}
