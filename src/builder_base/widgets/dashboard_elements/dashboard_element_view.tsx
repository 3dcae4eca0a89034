import { ActivityCard } from './activity_card';
import { ActivityCardView } from './activity_card_view';
import type { CardPictureLoading } from './card_picture';
import type { DashboardWidget } from './dashboard_widget';
import { GalleryCard } from './gallery_card';
import { GalleryCardView } from './gallery_card_view';
import { LinkCard } from './link_card';
import { LinkCardView } from './link_card_view';

export interface DashboardElementViewProps {
  element: DashboardWidget;
  loading: CardPictureLoading;
  /** `sizes` of a card picture drawn from square variants, for the element's tile. */
  sizes: string;
}

/** Draws one dashboard element by its kind; an element of no known kind is a programming error. */
export function DashboardElementView({ element, loading, sizes }: DashboardElementViewProps) {
  if (element instanceof GalleryCard) return <GalleryCardView card={element} loading={loading} sizes={sizes} />;
  if (element instanceof LinkCard) return <LinkCardView card={element} loading={loading} sizes={sizes} />;
  if (element instanceof ActivityCard) return <ActivityCardView card={element} loading={loading} sizes={sizes} />;
  throw new Error(`No view for the dashboard element ${element.key} (${element.constructor.name}).`);
}
