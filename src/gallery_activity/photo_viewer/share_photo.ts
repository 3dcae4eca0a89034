import { ShareHelper } from '../../builder_base/helpers/share_helper';
import { showShareMobileAlertDialog } from '../../builder_base/widgets/dialogs/share_mobile_alert_dialog';
import type { Photo } from '../../content_source/photo';
import { debugPrint } from '../../toolkit/log';
import type { Navigator } from '../../toolkit/navigation/navigator';
import type { AssetBundle } from './asset_bundle';

/** The name a picture is shared under: the last "/"-separated segment of its asset key. */
export function shareNameOf(assetKey: string): string {
  return assetKey.slice(assetKey.lastIndexOf('/') + 1);
}

export interface SharePhotoRequest {
  /** The navigator the sharing dialog shows on. */
  readonly navigator: Navigator;
  /** The pager's page at the moment of the press; undefined when it is not known. */
  readonly page: number | undefined;
  readonly photos: readonly Photo[];
  readonly assetBundle: AssetBundle;
  /** Whether the share button is still on screen. */
  readonly isMounted: () => boolean;
}

/**
 * Shares the picture of the page (rounded to the nearest whole page, the first when not known) as a
 * file under its asset's name, while the sharing dialog shows. A failure is written to the debug
 * log; the dialog closes in every case.
 */
export async function sharePhoto(request: SharePhotoRequest): Promise<void> {
  const closeDialog = showShareMobileAlertDialog(request.navigator);
  try {
    const index = Math.round(request.page ?? 0);
    const photo = request.photos[index];
    if (!photo) throw new RangeError(`No photo on page ${index} of ${request.photos.length}.`);
    const bytes = await request.assetBundle.load(photo.image.assetKey);
    if (request.isMounted()) await ShareHelper.sharePictureBytes(bytes, shareNameOf(photo.image.assetKey));
  } catch (error) {
    debugPrint(String(error));
  } finally {
    closeDialog();
  }
}
