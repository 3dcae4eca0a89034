import { Icon } from '../../../toolkit/ui/icons';
import type { ActionContext } from '../../models/app_bar_action';
import type { AppModel } from '../../models/app_model';
import { ShareHelper } from '../../helpers/share_helper';
import { AppBarActionBase } from './app_bar_action_base';
import { AppBarIconButton } from './app_bar_icon_button';

/** The store's details-page address of an application. */
export function playStoreAddress(applicationId: string): string {
  const url = new URL('https://play.google.com/store/apps/details');
  url.searchParams.set('id', applicationId);
  return url.toString();
}

/** The subject of the share-app text. */
export function shareAppSubject(appName: string): string {
  return `Check out ${appName} on Google Play!`;
}

/** Shares the application's store address through the share sheet; failures are left to the caller. */
export async function shareApp(appModel: AppModel): Promise<void> {
  await ShareHelper.shareText(playStoreAddress(appModel.applicationId), shareAppSubject(appModel.appName));
}

function runShare(context: ActionContext): void {
  // A failed share is not caught here: it reaches the handler of unhandled rejections.
  void shareApp(context.appModel);
}

/** The share-app action: share icon with the tooltip "Share", and the menu entry "Share". */
export class SharePlayStoreButton extends AppBarActionBase {
  readonly key = 'sharePlayStore';
  readonly iconButton = (<AppBarIconButton icon={<Icon name="share" />} label="Share" tooltip onPressed={runShare} />);
  readonly menuItem = Object.freeze({ label: 'Share', onSelected: runShare });
}
