import { useContext } from 'react';
import { ScreenLoadFailure } from '../../builder_base/widgets/screen_load_failure';
import type { Photo } from '../../content_source/photo';
import { onDemand } from '../../toolkit/lazy/on_demand';
import { debugPrint } from '../../toolkit/log';
import { PageRoute } from '../../toolkit/navigation/route';
import { AppThemeContext } from '../../toolkit/theme/app_theme_context';
import type { GalleryModel } from '../gallery_model';
import { pictureAddress } from '../picture_address';
import type { PhotoPageViewProps } from './photo_page_view';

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

/** The page's background, where the viewer is drawn once its code is there. */
function ViewerPlaceholder() {
  const background = useContext(AppThemeContext)?.palette.background.default ?? '#fff';
  return <div style={{ position: 'absolute', inset: 0, backgroundColor: background }} />;
}

/**
 * The viewer inside the boundary that keeps its failures in its page, drawn once their code is
 * there (it comes with the viewer's, so the grid's first load has neither), on the page's
 * background until then; the failure box when the code does not come. A failed load is not
 * remembered: the next opening loads it again.
 */
const { Component: OnDemandPhotoPageView } = onDemand<PhotoPageViewProps>(
  async () => {
    const [{ PhotoPageView }, { ViewerFailureBoundary }] = await Promise.all([preloadPhotoViewer(), import('./viewer_failure_boundary')]);
    return function GuardedPhotoPageView(props: PhotoPageViewProps) {
      return (
        <ViewerFailureBoundary>
          <PhotoPageView {...props} />
        </ViewerFailureBoundary>
      );
    };
  },
  () => <ViewerPlaceholder />,
  (_props, failure) => <ScreenLoadFailure failure={failure} />,
);

/** The page route of the viewer opened on `initialIndex` of the gallery's photos, with that picture's address. */
export function photoViewerRoute(args: PhotoViewerRouteArguments): PageRoute<void> {
  // Start loading the viewer's code now, while the navigation decides; a failure shows in the page.
  preloadPhotoViewer().catch((error: unknown) => debugPrint(`The photo viewer's code did not load: ${String(error)}`));
  return new PageRoute<void>(
    () => (
      <OnDemandPhotoPageView
        initialIndex={args.initialIndex}
        photos={args.photos}
        model={args.model}
        firstSwitch={args.firstSwitch}
        secondSwitch={args.secondSwitch}
      />
    ),
    { address: pictureAddress(args.model.route, args.initialIndex) },
  );
}
