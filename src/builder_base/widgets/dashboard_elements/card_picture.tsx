import type { CSSProperties } from 'react';
import { assetUrl, fitVariantSources, thumbnailSources, type ThumbnailSources } from '../../../gallery_utilities/thumbnail_sources';
import type { EdgeInsets } from './dashboard_card';
import type { TileSpan } from './dashboard_widget';

/** Pixels per cell given to a card picture's intrinsic size (its box is sized by the grid). */
const INTRINSIC_CELL = 540;

/** How urgently a card picture loads: at once with high priority (first screen) or when scrolled near. */
export type CardPictureLoading = 'eager' | 'lazy';

export interface CardPictureProps {
  assetKey: string;
  /** The tile's span: it decides which reduced variants fit the picture. */
  tileSpan: TileSpan;
  loading: CardPictureLoading;
  /** `sizes` of the picture: the width it is drawn at (see `pictureInset`). */
  sizes: string;
}

/**
 * Which files a card picture is drawn from: the square thumbnails on a square tile, the uncropped
 * fit variants on any other (a square thumbnail would crop it a second time), and the full
 * picture for a gif, which may be animated.
 */
export type CardPictureVariants = 'square' | 'fit' | 'full';

export function cardPictureVariants(assetKey: string, tileSpan: TileSpan): CardPictureVariants {
  if (/\.gif$/i.test(assetKey)) return 'full';
  return tileSpan.columnSpan === tileSpan.heightCells ? 'square' : 'fit';
}

/**
 * How much narrower than its tile a card picture is drawn, in CSS pixels. The picture has its
 * tile's shape (a square thumbnail on a square tile, a fit variant made for the tile) and covers
 * the card, the tile less its margin: it keeps whichever of the card's width and height is the
 * larger share, so it loses the smaller of the horizontal margins and the vertical margins scaled
 * to a width.
 */
export function pictureInset(tileSpan: TileSpan, inset: EdgeInsets | undefined): number {
  if (!inset || tileSpan.heightCells <= 0) return 0;
  const horizontal = inset.left + inset.right;
  const vertical = ((inset.top + inset.bottom) * tileSpan.columnSpan) / tileSpan.heightCells;
  return Math.max(0, Math.min(horizontal, vertical));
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
  const kind = cardPictureVariants(assetKey, tileSpan);
  if (kind === 'full') {
    const src = assetUrl(assetKey);
    return (
      <>
        {eager && <link rel="preload" as="image" href={src} fetchPriority="high" />}
        <img data-card-picture={assetKey} src={src} {...common} />
      </>
    );
  }
  const variants = kind === 'square' ? thumbnailSources(assetKey) : fitVariantSources(assetKey);
  return (
    <>
      {kind === 'fit' && eager && <BestSourcePreload variants={variants} sizes={sizes} />}
      <picture>
        {variants.sources.map((source) => (
          <source key={source.type} type={source.type} srcSet={source.srcSet} sizes={sizes} />
        ))}
        <img data-card-picture={assetKey} src={variants.fallbackSrc} srcSet={variants.fallbackSrcSet} sizes={sizes} {...common} />
      </picture>
    </>
  );
}

/**
 * Asks for the picture's best format at once, as the browser will pick it from the srcSet; the
 * preload names its type, so a browser that cannot show that format skips it. It is drawn as an
 * element beside the picture; the build moves those of the home screen's copy into the page's head.
 */
function BestSourcePreload({ variants, sizes }: { variants: ThumbnailSources; sizes: string }) {
  const best = variants.sources[0];
  if (!best) return null;
  return <link rel="preload" as="image" type={best.type} fetchPriority="high" imageSrcSet={best.srcSet} imageSizes={sizes} />;
}
