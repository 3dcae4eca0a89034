import { ServiceSlot } from '../service_slot';

/** Opens addresses outside the app (a new browser tab or window, or the app that owns the link). */
export interface UrlLauncher {
  /** True when `url` is an address this launcher opens. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens `url` outside the app; false, and nothing opened, when it cannot be launched. */
  launch(url: string): Promise<boolean>;
}

export const urlLauncherSlot = new ServiceSlot<UrlLauncher>('URL launcher');

/** The recipient of a mailto: address, as written: one mail address of letters, digits and ".+-_" at a dotted host name. */
const MAIL_ADDRESS = /^[\w.+-]+@[\w-]+(\.[\w-]+)+$/;

/**
 * Web addresses with a host, and mailto: addresses to one mail address: no javascript:, data:,
 * file:, other schemes or relative addresses.
 */
export function isLaunchableUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false; // not an absolute address
  }
  if (parsed.protocol === 'mailto:') return MAIL_ADDRESS.test(parsed.pathname);
  return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.hostname !== '';
}
