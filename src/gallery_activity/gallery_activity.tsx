import { lazy, Suspense, type ReactNode } from 'react';
import { BaseActivity } from '../builder_base/activities/base_activity';
import type { DashboardWidget } from '../builder_base/widgets/dashboard_elements/dashboard_widget';
import type { GalleryModel } from './gallery_model';

/** Loads the gallery screen's code; the home screen does not need it, so it comes on demand. */
export function preloadGalleryScreen(): Promise<typeof import('./gallery_activity_widget')> {
  return import('./gallery_activity_widget');
}

const GalleryActivityWidget = lazy(() => preloadGalleryScreen().then((module) => ({ default: module.GalleryActivityWidget })));

/** A gallery activity: its model and the card it offers to the dashboard (keyed by the dashboard's route). */
export class GalleryActivity extends BaseActivity<GalleryModel> {
  constructor(model: GalleryModel, dashboardWidgets: ReadonlyMap<string, DashboardWidget>) {
    super(model, dashboardWidgets);
  }

  buildScreen(model: GalleryModel): ReactNode {
    return (
      <Suspense fallback={null}>
        <GalleryActivityWidget model={model} />
      </Suspense>
    );
  }
}
