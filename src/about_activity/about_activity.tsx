import type { ReactNode } from 'react';
import { BaseActivity } from '../builder_base/activities/base_activity';
import { PlaceholderActivityScreen } from '../builder_base/widgets/placeholder_activity_screen';
import type { AboutModel } from './about_model';

/** The about activity; it offers no dashboard elements. */
export class AboutActivity extends BaseActivity<AboutModel> {
  constructor(model: AboutModel) {
    super(model, new Map());
  }

  buildScreen(model: AboutModel): ReactNode {
    return <PlaceholderActivityScreen model={model} />;
  }
}
