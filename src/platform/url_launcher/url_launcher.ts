import { ServiceSlot } from '../service_slot';

/** Opens addresses outside the app (a new browser tab or window, or the app that owns the link). */
export interface UrlLauncher {
  /** True when `url` is an address this launcher opens. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens `url` outside the app; false, and nothing opened, when it cannot be launched. */
  launch(url: string): Promise<boolean>;
}

export const urlLauncherSlot = new ServiceSlot<UrlLauncher>('URL launcher');

/** Only web addresses with a host: no javascript:, data:, file: or relative addresses. */
export function isLaunchableUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false; // not an absolute address
  }
  return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.hostname !== '';
}
