import { ServiceSlot } from '../service_slot';

/** Opens addresses outside the app (a new browser tab or window, or the app that owns the link). */
export interface UrlLauncher {
  /** True when `url` is an address this launcher opens. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens `url` outside the app; false, and nothing opened, when it cannot be launched. */
  launch(url: string): Promise<boolean>;
}

export const urlLauncherSlot = new ServiceSlot<UrlLauncher>('URL launcher');

/** One mail address of a mailto: address, as written: something, one "@", something; no spaces, escapes or brackets. */
const MAIL_ADDRESS = /^[^\s@,;:%<>()[\]\\"]+@[^\s@,;:%<>()[\]\\"]+$/;

/**
 * Web addresses with a host, and mailto: addresses that name at least one recipient (each one a
 * mail address): no javascript:, data:, file:, other schemes or relative addresses.
 */
export function isLaunchableUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false; // not an absolute address
  }
  if (parsed.protocol === 'mailto:') return parsed.pathname.split(',').every((recipient) => MAIL_ADDRESS.test(recipient));
  return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.hostname !== '';
}
