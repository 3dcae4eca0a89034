import { useId } from 'react';
import { textStyleCss } from '../../../toolkit/theme/text_style';
import { ActivityCardView } from './activity_card_view';
import type { CardPictureLoading } from './card_picture';
import type { GalleryCard } from './gallery_card';

/** The count's inset inside the card's margin, in CSS pixels. */
export const PHOTO_COUNT_INSET = 15;

export interface GalleryCardViewProps {
  card: GalleryCard;
  loading: CardPictureLoading;
  sizes: string;
}

/**
 * A gallery's card: its activity card, with the picture count over the top start corner, inset by
 * the card's margin and then by 15, in the card's secondary text style. The count lets taps
 * through to the card and describes it to assistive technology.
 */
export function GalleryCardView({ card, loading, sizes }: GalleryCardViewProps) {
  const { margin, activityCard } = card;
  const countId = useId();
  return (
    <>
      <ActivityCardView card={activityCard} loading={loading} sizes={sizes} describedBy={countId} />
      <span
        id={countId}
        data-photo-count=""
        style={{
          ...textStyleCss(activityCard.secondaryTextStyle),
          position: 'absolute',
          insetInlineStart: margin.left + PHOTO_COUNT_INSET,
          top: margin.top + PHOTO_COUNT_INSET,
          insetInlineEnd: margin.right + PHOTO_COUNT_INSET,
          textAlign: 'start',
          pointerEvents: 'none',
        }}
      >
        {card.photoCount}
      </span>
    </>
  );
}
