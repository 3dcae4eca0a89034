import { useEffect } from 'react';
import type { Photo } from '../content_source/photo';
import { useNavigator, useRoute } from '../toolkit/navigation/hooks';
import { PageRoute } from '../toolkit/navigation/route';
import type { GalleryModel } from './gallery_model';
import { pictureIndexFromQuery } from './picture_address';
import { photoViewerRoute } from './photo_viewer/photo_viewer_route';

export interface PictureFromAddressProps {
  photos: readonly Photo[];
  model: GalleryModel;
}

/**
 * Opens the viewer over the gallery at the picture the app's address named when the app was
 * opened at it (a reload, a shared link), once the gallery's photos are there. An address that
 * names no picture of the gallery leaves the grid shown.
 */
export function PictureFromAddress({ photos, model }: PictureFromAddressProps) {
  const navigator = useNavigator();
  const route = useRoute();
  useEffect(() => {
    if (!(route instanceof PageRoute)) return;
    const index = pictureIndexFromQuery(route.takeLaunchQuery(), photos.length);
    if (index === undefined || !route.isCurrent) return;
    void navigator.push(
      photoViewerRoute({
        initialIndex: index,
        photos,
        model,
        firstSwitch: model.firstSwitch,
        secondSwitch: model.secondSwitch,
      }),
    );
  }, [navigator, route, photos, model]);
  return null;
}
