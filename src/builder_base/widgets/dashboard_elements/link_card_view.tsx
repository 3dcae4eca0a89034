import { useCallback } from 'react';
import { isLaunchableUrl, urlLauncherSlot, type UrlLauncher } from '../../../platform/url_launcher/url_launcher';
import type { CardPictureLoading } from './card_picture';
import { DashboardCardView } from './dashboard_card_view';
import type { LinkCard } from './link_card';

/**
 * Opens `url` outside the app: only a web or mail address (`isLaunchableUrl`) that the URL opener
 * says it can open, in a new browsing context with no way back to the app. Anything else rejects with
 * "Could not launch " + url and opens nothing.
 */
export async function launchOutside(url: string, launcher: UrlLauncher = urlLauncherSlot.get()): Promise<void> {
  if (!isLaunchableUrl(url) || !(await launcher.canLaunch(url))) throw new Error(`Could not launch ${url}`);
  if (!(await launcher.launch(url))) throw new Error(`Could not launch ${url}`);
}

export interface LinkCardViewProps {
  card: LinkCard;
  loading: CardPictureLoading;
  sizes: string;
}

/**
 * A link card: a tap opens its address outside the app. A failure is left uncaught on purpose: it
 * reaches the handling of unhandled rejections (crash reporting) and the screen stays as it was.
 */
export function LinkCardView({ card, loading, sizes }: LinkCardViewProps) {
  const onTap = useCallback(() => {
    void launchOutside(card.url);
  }, [card.url]);
  return <DashboardCardView card={card} onTap={onTap} loading={loading} sizes={sizes} />;
}
