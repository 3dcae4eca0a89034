import type { BaseActivity } from '../builder_base/activities/base_activity';
import type { DashboardWidget } from '../builder_base/widgets/dashboard_elements/dashboard_widget';

/** A dashboard element reference that names no activity, or a key its activity does not have. */
export class DashboardReferenceError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DashboardReferenceError';
  }
}

/** A reference to a dashboard element: the owning activity's route and the element's key there. */
export class DashboardWidgetFactory {
  constructor(
    readonly activityRoute: string,
    readonly elementKey: string,
  ) {
    Object.freeze(this);
  }

  /**
   * The referenced element: the entry for `elementKey` of the first activity whose route is exactly
   * `activityRoute`. A broken reference is a configuration error and throws.
   */
  build(activityList: readonly BaseActivity[]): DashboardWidget {
    const owner = activityList.find((activity) => activity.model.route === this.activityRoute);
    if (!owner) {
      throw new DashboardReferenceError(
        `Dashboard element "${this.elementKey}" names the route "${this.activityRoute}", which no activity has.`,
      );
    }
    if (!owner.dashboardWidgets.has(this.elementKey)) {
      throw new DashboardReferenceError(
        `The activity "${this.activityRoute}" has no dashboard element "${this.elementKey}".`,
      );
    }
    return owner.dashboardWidgetFor(this.elementKey);
  }
}
