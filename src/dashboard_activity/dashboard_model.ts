import type { BaseActivity } from '../builder_base/activities/base_activity';
import {
  BaseActivityModel,
  type BaseActivityModelFields,
} from '../builder_base/activities/base_activity_model';
import type { DashboardWidget } from '../builder_base/widgets/dashboard_elements/dashboard_widget';
import type { DashboardWidgetFactory } from './dashboard_widget_factory';

export interface DashboardModelFields extends BaseActivityModelFields {
  /** A configuration switch nothing reads (true in this configuration). */
  firstSwitch: boolean;
  /** Height of the expanded header below the status bar, in CSS pixels. */
  expandedHeaderHeight: number;
  /** Configuration switches nothing reads (false in this configuration). */
  secondSwitch: boolean;
  thirdSwitch: boolean;
  fourthSwitch: boolean;
  /** One reference per element, in display order. */
  elementRefs: readonly DashboardWidgetFactory[];
  /** Number of grid columns. */
  crossAxisCount: number;
}

/** The dashboard's configuration; it resolves its element references once and keeps the result. */
export class DashboardModel extends BaseActivityModel {
  readonly firstSwitch: boolean;
  readonly expandedHeaderHeight: number;
  readonly secondSwitch: boolean;
  readonly thirdSwitch: boolean;
  readonly fourthSwitch: boolean;
  /** Not an enumerable field: resolving does not change the model's value. */
  #elements: readonly DashboardWidget[] | undefined;
  readonly elementRefs: readonly DashboardWidgetFactory[];
  readonly crossAxisCount: number;

  constructor(fields: DashboardModelFields) {
    super(fields);
    this.firstSwitch = fields.firstSwitch;
    this.expandedHeaderHeight = fields.expandedHeaderHeight;
    this.secondSwitch = fields.secondSwitch;
    this.thirdSwitch = fields.thirdSwitch;
    this.fourthSwitch = fields.fourthSwitch;
    this.#elements = undefined;
    this.elementRefs = Object.freeze([...fields.elementRefs]);
    this.crossAxisCount = fields.crossAxisCount;
    Object.freeze(this);
  }

  /** The resolved element list; absent until first resolved. */
  get elements(): readonly DashboardWidget[] | undefined {
    return this.#elements;
  }

  /**
   * The element list: resolved in order from `elementRefs` on first use, then the same list every
   * time. A broken reference throws and nothing is kept, so no half-resolved list is ever returned.
   */
  resolveElements(activityList: readonly BaseActivity[]): readonly DashboardWidget[] {
    if (this.#elements) return this.#elements;
    const resolved = Object.freeze(this.elementRefs.map((ref) => ref.build(activityList)));
    this.#elements = resolved;
    return resolved;
  }

  get pageLabel(): string {
    return 'Dashboard page';
  }

  get typeName(): string {
    return 'DashboardModel';
  }
}
