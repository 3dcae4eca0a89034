import type { ReactNode } from 'react';
import { BaseActivity } from '../builder_base/activities/base_activity';
import type { DashboardWidget } from '../builder_base/widgets/dashboard_elements/dashboard_widget';
import { ScreenLoadFailure } from '../builder_base/widgets/screen_load_failure';
import { onDemand } from '../toolkit/lazy/on_demand';
import type { GalleryModel } from './gallery_model';
import type { GalleryActivityWidgetProps } from './gallery_activity_widget';

/** Loads the gallery screen's code; the home screen does not need it, so it comes on demand. */
export function preloadGalleryScreen(): Promise<typeof import('./gallery_activity_widget')> {
  return import('./gallery_activity_widget');
}

/** The gallery screen, drawn once its code is there; the failure box when the code does not come. */
const { Component: GalleryActivityWidget } = onDemand<GalleryActivityWidgetProps>(
  async () => (await preloadGalleryScreen()).GalleryActivityWidget,
  () => null,
  (_props, failure) => <ScreenLoadFailure failure={failure} />,
);

/** A gallery activity: its model and the card it offers to the dashboard (keyed by the dashboard's route). */
export class GalleryActivity extends BaseActivity<GalleryModel> {
  constructor(model: GalleryModel, dashboardWidgets: ReadonlyMap<string, DashboardWidget>) {
    super(model, dashboardWidgets);
  }

  buildScreen(model: GalleryModel): ReactNode {
    return <GalleryActivityWidget model={model} />;
  }
}
