import type { AndroidDeviceInfo, DeviceInfo } from './device_info';

/**
 * The API level a browser answers when its system is not Android (or names no version): a recent
 * level (Android 14), so that ads run everywhere but on old Android systems.
 */
export const webPlatformApiLevel = 34;

/** The API level of each Android release, by "major.minor". */
const API_LEVELS: Readonly<Record<string, number>> = {
  '4.0': 14, '4.1': 16, '4.2': 17, '4.3': 18, '4.4': 19, '5.0': 21, '5.1': 22, '6.0': 23, '7.0': 24, '7.1': 25,
  '8.0': 26, '8.1': 27, '9.0': 28, '10.0': 29, '11.0': 30, '12.0': 31, '12.1': 32, '13.0': 33, '14.0': 34,
  '15.0': 35, '16.0': 36,
};

/**
 * The API level of the Android version a user agent names ("Android 4.4.2" → 19, "Android 10"
 * → 29); a version newer than the table's answers its newest level, an older one below it 1.
 * Not Android, or no version: `webPlatformApiLevel`.
 */
export function apiLevelOfUserAgent(userAgent: string): number {
  const match = /Android (\d+)(?:\.(\d+))?/.exec(userAgent);
  if (!match) return webPlatformApiLevel;
  const major = Number(match[1]);
  const minor = Number(match[2] ?? 0);
  const known = API_LEVELS[`${major}.${minor}`] ?? API_LEVELS[`${major}.0`];
  if (known !== undefined) return /Android 4\.4W/.test(userAgent) ? 20 : known;
  return major > 16 ? 36 : 1;
}

export class WebDeviceInfo implements DeviceInfo {
  private readonly _info: AndroidDeviceInfo;

  constructor(userAgent: string = globalThis.navigator?.userAgent ?? '') {
    this._info = Object.freeze({ sdkInt: apiLevelOfUserAgent(userAgent) });
  }

  async androidInfo(): Promise<AndroidDeviceInfo> {
    return this._info;
  }
}
