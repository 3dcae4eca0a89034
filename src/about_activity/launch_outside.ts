import { urlLauncherSlot } from '../platform/url_launcher/url_launcher';

/**
 * Opens `url` outside the app (in the browser). Rejects with "Could not launch " and the address
 * when the platform cannot open it.
 */
export async function launchOutside(url: string): Promise<void> {
  const launcher = urlLauncherSlot.get();
  if (!(await launcher.canLaunch(url))) throw new Error(`Could not launch ${url}`);
  await launcher.launch(url);
}
