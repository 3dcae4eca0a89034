import { isLaunchableUrl, type UrlLauncher } from './url_launcher';

/** `window.open` as the launcher uses it. */
export type OpenWindow = (url: string, target: string, features: string) => unknown;

/**
 * Opens http, https and mailto addresses (see `isLaunchableUrl`) in a new browsing context that
 * cannot reach back into the app (no opener, no referrer); for a mail address the browser hands it
 * to the visitor's mail program. The browser does not tell whether a window opened without an
 * opener was allowed, so a launchable address counts as launched.
 */
export class WebUrlLauncher implements UrlLauncher {
  constructor(private readonly _open: OpenWindow = (url, target, features) => window.open(url, target, features)) {}

  async canLaunch(url: string): Promise<boolean> {
    return isLaunchableUrl(url);
  }

  async launch(url: string): Promise<boolean> {
    if (!isLaunchableUrl(url)) return false;
    this._open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}
