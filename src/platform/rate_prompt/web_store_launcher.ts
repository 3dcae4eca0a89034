import type { UrlLauncher } from '../url_launcher/url_launcher';
import type { StoreLauncher } from './store_launcher';

/** The store's web listing of the application `appId`. */
export function storeListingUrl(appId: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(appId)}`;
}

/**
 * The store launcher of the browser: a browser has no store app to hand over to, so the store's web
 * listing opens in a new tab, through the URL launcher (no opener, no referrer).
 */
export class WebStoreLauncher implements StoreLauncher {
  constructor(private readonly _urls: UrlLauncher) {}

  openListing(appId: string): Promise<boolean> {
    return this._urls.launch(storeListingUrl(appId));
  }
}
