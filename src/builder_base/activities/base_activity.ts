import { createElement, type ReactNode } from 'react';
import type { BaseActivityModel } from './base_activity_model';
import type { DashboardWidget } from '../widgets/dashboard_elements/dashboard_widget';
import { useAppModel } from '../models/app_model_context';

/** The common base of the activity kinds (gallery, dashboard, about). */
export abstract class BaseActivity<M extends BaseActivityModel = BaseActivityModel> {
  constructor(
    readonly model: M,
    readonly dashboardWidgets: ReadonlyMap<string, DashboardWidget>,
  ) {}

  /**
   * Builds the activity's screen: from the model of the first activity of the current `AppModel`
   * with this activity's route, or from this activity's own model when there is none.
   */
  getActivity(): ReactNode {
    return createElement(ActivityScreen, { activity: this as BaseActivity });
  }

  /** The kind's screen for a model. */
  abstract buildScreen(model: M): ReactNode;

  /** The element this activity contributes under `key`; a missing key is a programming error. */
  dashboardWidgetFor(key: string): DashboardWidget {
    const widget = this.dashboardWidgets.get(key);
    if (!widget) throw new Error(`Activity ${this.model.route} has no dashboard element "${key}".`);
    return widget;
  }
}

/** Picks the activity's current model from the provided `AppModel`. */
export function currentModelFor<M extends BaseActivityModel>(
  activity: BaseActivity<M>,
  activityList: readonly BaseActivity[],
): M {
  const match = activityList.find((candidate) => candidate.model.route === activity.model.route);
  return (match?.model as M | undefined) ?? activity.model;
}

function ActivityScreen({ activity }: { activity: BaseActivity }) {
  const appModel = useAppModel();
  return activity.buildScreen(currentModelFor(activity, appModel.activityList));
}
