import Box from '@mui/material/Box';
import { ScreenLoadFailure } from '../../builder_base/widgets/screen_load_failure';
import type { Photo } from '../../content_source/photo';
import { onDemand } from '../../toolkit/lazy/on_demand';
import { debugPrint } from '../../toolkit/log';
import { PageRoute } from '../../toolkit/navigation/route';
import type { GalleryModel } from '../gallery_model';
import { pictureAddress } from '../picture_address';
import type { PhotoPageViewProps } from './photo_page_view';
import { ViewerFailureBoundary } from './viewer_failure_boundary';

/** What the grid hands to the viewer. */
export interface PhotoViewerRouteArguments {
  readonly initialIndex: number;
  readonly photos: readonly Photo[];
  readonly model: GalleryModel;
  readonly firstSwitch: boolean;
  readonly secondSwitch: boolean;
}

/** Loads the viewer's code (the pager, the zoom view, the crop editor); the home screen's first load leaves it out. */
export function preloadPhotoViewer(): Promise<typeof import('./photo_page_view')> {
  return import('./photo_page_view');
}

/**
 * The viewer, drawn once its code is there, on the page's background until then; the failure box
 * when the code does not come. A failed load is not remembered: the next opening loads it again.
 */
const { Component: OnDemandPhotoPageView } = onDemand<PhotoPageViewProps>(
  async () => (await preloadPhotoViewer()).PhotoPageView,
  () => <Box sx={{ position: 'absolute', inset: 0, backgroundColor: 'background.default' }} />,
  (_props, failure) => <ScreenLoadFailure failure={failure} />,
);

/** The page route of the viewer opened on `initialIndex` of the gallery's photos, with that picture's address. */
export function photoViewerRoute(args: PhotoViewerRouteArguments): PageRoute<void> {
  // Start loading the viewer's code now, while the navigation decides; a failure shows in the page.
  preloadPhotoViewer().catch((error: unknown) => debugPrint(`The photo viewer's code did not load: ${String(error)}`));
  return new PageRoute<void>(
    () => (
      <ViewerFailureBoundary>
        <OnDemandPhotoPageView
          initialIndex={args.initialIndex}
          photos={args.photos}
          model={args.model}
          firstSwitch={args.firstSwitch}
          secondSwitch={args.secondSwitch}
        />
      </ViewerFailureBoundary>
    ),
    { address: pictureAddress(args.model.route, args.initialIndex) },
  );
}
