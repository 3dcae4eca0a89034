import type { ReactNode } from 'react';
import { BaseActivity } from '../builder_base/activities/base_activity';
import { ScreenLoadFailure } from '../builder_base/widgets/screen_load_failure';
import { onDemand } from '../toolkit/lazy/on_demand';
import type { AboutActivityWidgetProps } from './about_activity_widget';
import type { AboutModel } from './about_model';

/**
 * The about screen (with the in-app web view it opens), drawn once its code is there: the home
 * screen does not need it, so it comes on demand; the failure box when the code does not come.
 */
const { Component: AboutActivityWidget } = onDemand<AboutActivityWidgetProps>(
  async () => (await import('./about_activity_widget')).AboutActivityWidget,
  () => null,
  (_props, failure) => <ScreenLoadFailure failure={failure} />,
);

/** The about activity; it offers no dashboard elements. */
export class AboutActivity extends BaseActivity<AboutModel> {
  constructor(model: AboutModel) {
    super(model, new Map());
  }

  buildScreen(model: AboutModel): ReactNode {
    return <AboutActivityWidget model={model} />;
  }
}
