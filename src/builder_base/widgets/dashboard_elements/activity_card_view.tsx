import { useCallback } from 'react';
import { NavigationController } from '../../services/navigation_controller';
import { useNavigator } from '../../../toolkit/navigation/hooks';
import type { ActivityCard } from './activity_card';
import type { CardPictureLoading } from './card_picture';
import { DashboardCardView } from './dashboard_card_view';

export interface ActivityCardViewProps {
  card: ActivityCard;
  loading: CardPictureLoading;
  sizes: string;
  describedBy?: string | undefined;
}

/** An activity card: a tap opens its activity through the navigation controller (ads and analytics run as for any navigation). */
export function ActivityCardView({ card, loading, sizes, describedBy }: ActivityCardViewProps) {
  const navigator = useNavigator();
  const onTap = useCallback(() => {
    void NavigationController.instance.navigateToActivity(navigator, card.model);
  }, [navigator, card.model]);
  return <DashboardCardView card={card} onTap={onTap} loading={loading} sizes={sizes} describedBy={describedBy} />;
}
