import type { CSSProperties } from 'react';
import { textStyleCss } from '../../../toolkit/theme/text_style';
import { CardPicture, type CardPictureLoading } from './card_picture';
import type { DashboardCard } from './dashboard_card';

/** The title strip's least height, in CSS pixels. */
export const TITLE_STRIP_MIN_HEIGHT = 67;

/** The title strip's inner spacing: left, top, right, bottom. */
export const TITLE_STRIP_PADDING = Object.freeze({ left: 15, top: 8, right: 15, bottom: 15 });

/** The gap below the title inside its strip. */
export const TITLE_GAP = 2.5;

export interface DashboardCardViewProps {
  card: DashboardCard;
  /** Run on a tap; a card without one only shows the tap feedback. */
  onTap?: (() => void) | undefined;
  loading: CardPictureLoading;
  /** `sizes` of the card's picture: the width it is drawn at. */
  sizes: string;
  /** The id of a text that describes the card (a gallery card's picture count). */
  describedBy?: string | undefined;
}

/**
 * A dashboard card inside its tile: placed with its margin, filled with its background colour,
 * clipped to its rounded shape, outlined by the shape's border over the content. The whole card is
 * one tappable area (with press feedback) whose background is the card's picture covering it;
 * at its bottom, the title strip.
 */
export function DashboardCardView({ card, onTap, loading, sizes, describedBy }: DashboardCardViewProps) {
  const { margin, shape } = card;
  // The margin's left and right are its start and end sides: a right-to-left page mirrors it.
  const outer: CSSProperties = {
    position: 'absolute',
    insetInlineStart: margin.left,
    top: margin.top,
    insetInlineEnd: margin.right,
    bottom: margin.bottom,
  };
  const clip: CSSProperties = {
    position: 'absolute',
    inset: 0,
    overflow: 'hidden',
    borderRadius: shape.radius,
    backgroundColor: card.backgroundColor,
    // Its own layer, so the rounded clip holds for the press feedback too.
    isolation: 'isolate',
  };
  const strip: CSSProperties = {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    boxSizing: 'border-box',
    minHeight: TITLE_STRIP_MIN_HEIGHT,
    paddingTop: TITLE_STRIP_PADDING.top,
    paddingInlineEnd: TITLE_STRIP_PADDING.right,
    paddingBottom: TITLE_STRIP_PADDING.bottom,
    paddingInlineStart: TITLE_STRIP_PADDING.left,
    backgroundColor: card.titleBackgroundColor,
    textAlign: 'start',
  };
  // The keyboard focus ring runs just inside the card's border.
  const focusRing = {
    '--ui-focus-ring-inset': `${shape.borderWidth}px`,
    '--ui-focus-ring-radius': `${Math.max(0, shape.radius - shape.borderWidth)}px`,
  } as CSSProperties;
  return (
    <div data-dashboard-card={card.key} style={outer}>
      <div style={clip}>
        <button type="button" className="ui-press ui-ink-card ui-focus-ring" style={focusRing} onClick={onTap} aria-describedby={describedBy}>
          <CardPicture assetKey={card.image.assetKey} tileSpan={card.tileSpan} loading={loading} sizes={sizes} />
          <span data-title-strip="" style={strip}>
            <span style={{ ...textStyleCss(card.titleStyle), display: 'block', lineHeight: 'normal' }}>{card.title}</span>
            <span aria-hidden style={{ display: 'block', height: TITLE_GAP }} />
          </span>
        </button>
      </div>
      <div
        aria-hidden
        style={{
          position: 'absolute',
          inset: 0,
          boxSizing: 'border-box',
          border: `${shape.borderWidth}px solid ${shape.borderColor}`,
          borderRadius: shape.radius,
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}
