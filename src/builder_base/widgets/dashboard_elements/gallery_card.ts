import type { ActivityCard } from './activity_card';
import { freshElementKey, type EdgeInsets } from './dashboard_card';
import type { DashboardWidget, TileSpan } from './dashboard_widget';

/** A gallery's dashboard element: its activity card with the gallery's picture count. */
export class GalleryCard implements DashboardWidget {
  readonly key: string;
  readonly activityCard: ActivityCard;
  /** The picture count as decimal text, fixed when the configuration is built. */
  readonly photoCount: string;
  readonly margin: EdgeInsets;

  constructor(fields: { activityCard: ActivityCard; photoCount: string; margin?: EdgeInsets; key?: string }) {
    this.key = fields.key ?? freshElementKey();
    this.activityCard = fields.activityCard;
    this.photoCount = fields.photoCount;
    this.margin = fields.margin ?? fields.activityCard.margin;
    Object.freeze(this);
  }

  /** The span of its activity card. */
  get tileSpan(): TileSpan {
    return this.activityCard.tileSpan;
  }
}
