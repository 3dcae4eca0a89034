import type { BaseActivityModel } from '../../activities/base_activity_model';
import { DashboardCard, type DashboardCardFields } from './dashboard_card';

/** A card that opens an activity (in this configuration always a gallery). */
export class ActivityCard extends DashboardCard {
  readonly model: BaseActivityModel;

  constructor(fields: DashboardCardFields & { model: BaseActivityModel }) {
    super(fields);
    this.model = fields.model;
    Object.freeze(this);
  }
}
