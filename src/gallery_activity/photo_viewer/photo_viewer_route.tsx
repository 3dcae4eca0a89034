import Box from '@mui/material/Box';
import { lazy, Suspense } from 'react';
import type { Photo } from '../../content_source/photo';
import { debugPrint } from '../../toolkit/log';
import { PageRoute } from '../../toolkit/navigation/route';
import type { GalleryModel } from '../gallery_model';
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

const LazyPhotoPageView = lazy(() => preloadPhotoViewer().then((module) => ({ default: module.PhotoPageView })));

/** The page route of the viewer opened on `initialIndex` of the gallery's photos. */
export function photoViewerRoute(args: PhotoViewerRouteArguments): PageRoute<void> {
  // Start loading the viewer's code now, while the navigation decides; a failure shows in the page.
  preloadPhotoViewer().catch((error: unknown) => debugPrint(`The photo viewer's code did not load: ${String(error)}`));
  return new PageRoute<void>(() => (
    <ViewerFailureBoundary>
      <Suspense fallback={<Box sx={{ position: 'absolute', inset: 0, backgroundColor: 'background.default' }} />}>
        <LazyPhotoPageView
          initialIndex={args.initialIndex}
          photos={args.photos}
          model={args.model}
          firstSwitch={args.firstSwitch}
          secondSwitch={args.secondSwitch}
        />
      </Suspense>
    </ViewerFailureBoundary>
  ));
}
