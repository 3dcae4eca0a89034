import type { CSSProperties } from 'react';
import { assetUrl, thumbnailSources } from '../../../gallery_utilities/thumbnail_sources';
import type { TileSpan } from './dashboard_widget';

/** Pixels per cell given to a card picture's intrinsic size (its box is sized by the grid). */
const INTRINSIC_CELL = 540;

/** How urgently a card picture loads: at once with high priority (first screen) or when scrolled near. */
export type CardPictureLoading = 'eager' | 'lazy';

export interface CardPictureProps {
  assetKey: string;
  /** The tile's span: a square tile can use the square reduced variants. */
  tileSpan: TileSpan;
  loading: CardPictureLoading;
  /** `sizes` of the picture on a square tile. */
  sizes: string;
}

const coverStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  objectPosition: 'center',
  display: 'block',
};

/**
 * Whether a card picture can be drawn from the square reduced variants: only on a square tile
 * (anything else would crop the picture a second time), and never for a gif, which may be animated.
 */
export function usesSquareVariants(assetKey: string, tileSpan: TileSpan): boolean {
  return tileSpan.columnSpan === tileSpan.heightCells && !/\.gif$/i.test(assetKey);
}

/**
 * A card's picture, covering the card. The box is sized by the card, so loading never moves
 * anything; a decorative picture (the card's title names it).
 */
export function CardPicture({ assetKey, tileSpan, loading, sizes }: CardPictureProps) {
  const eager = loading === 'eager';
  const common = {
    alt: '',
    width: Math.max(1, tileSpan.columnSpan) * INTRINSIC_CELL,
    height: Math.max(1, Math.round(tileSpan.heightCells * INTRINSIC_CELL)),
    loading,
    fetchPriority: eager ? ('high' as const) : ('auto' as const),
    decoding: 'async' as const,
    draggable: false,
    style: coverStyle,
  };
  if (!usesSquareVariants(assetKey, tileSpan)) {
    return <img data-card-picture={assetKey} src={assetUrl(assetKey)} {...common} />;
  }
  const variants = thumbnailSources(assetKey);
  return (
    <picture>
      {variants.sources.map((source) => (
        <source key={source.type} type={source.type} srcSet={source.srcSet} sizes={sizes} />
      ))}
      <img data-card-picture={assetKey} src={variants.fallbackSrc} srcSet={variants.fallbackSrcSet} sizes={sizes} {...common} />
    </picture>
  );
}
