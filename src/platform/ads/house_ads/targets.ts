import { houseAdRouteOpener } from './hooks';
import type { HouseAdTarget } from './inventory';

/**
 * Opens where a creative leads: a screen of the app through the route opener the app registered,
 * or an https address in a new tab with no link back to this page. Anything else is refused.
 */
export function openHouseAdTarget(target: HouseAdTarget, win: Pick<Window, 'open'> = window): boolean {
  if (target.kind === 'route') {
    const open = houseAdRouteOpener();
    if (!open) return false;
    open(target.route);
    return true;
  }
  let url: URL;
  try {
    url = new URL(target.url);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:') return false;
  win.open(url.href, '_blank', 'noopener,noreferrer');
  return true;
}
