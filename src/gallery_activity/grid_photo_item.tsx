import type { KeyboardEvent } from 'react';
import type { Photo } from '../content_source/photo';
import { NavigationController } from '../builder_base/services/navigation_controller';
import { useNavigator } from '../toolkit/navigation/hooks';
import { GridTileStyle, type GalleryModel } from './gallery_model';
import { heroTagFor, ImageThumbnail } from './image_thumbnail';
import { photoViewerRoute } from './photo_viewer/photo_viewer_route';

export interface GridPhotoItemProps {
  tileStyle: GridTileStyle;
  /** The whole photo list of the grid (the viewer pages through it). */
  photos: readonly Photo[];
  index: number;
  model: GalleryModel;
  firstSwitch: boolean;
  secondSwitch: boolean;
  /** The `sizes` of the tile's image in its grid. */
  sizes?: string;
}

/**
 * One grid tile: the photo's thumbnail; a tap opens the viewer at this photo through the
 * navigation controller, with the gallery as the navigation's target. Keyboard focus shows the
 * focus ring over the thumbnail.
 */
export function GridPhotoItem({ tileStyle, photos, index, model, firstSwitch, secondSwitch, sizes }: GridPhotoItemProps) {
  const navigator = useNavigator();
  const photo = photos[index];
  if (photo === undefined) throw new Error(`GridPhotoItem: no photo at index ${index} of ${photos.length}.`);

  const open = () => {
    void NavigationController.instance.navigateWithPage(
      model,
      navigator,
      photoViewerRoute({ initialIndex: index, photos, model, firstSwitch, secondSwitch }),
    );
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    open();
  };

  switch (tileStyle) {
    case GridTileStyle.imageOnly:
      return (
        <div
          role="button"
          tabIndex={0}
          className="ui-focus-ring"
          data-grid-index={index}
          onClick={open}
          onKeyDown={onKeyDown}
          style={{ position: 'relative', width: '100%', height: '100%', cursor: 'pointer', WebkitTapHighlightColor: 'transparent' }}
        >
          <ImageThumbnail key={heroTagFor(index)} index={index} photo={photo} {...(sizes === undefined ? {} : { sizes })} />
        </div>
      );
  }
}
