import { useCallback, useContext, useEffect, useState, type CSSProperties } from 'react';
import type { Photo } from '../content_source/photo';
import { useReportFailedPicture } from '../gallery_utilities/failed_pictures';
import { useNetworkReturn } from '../gallery_utilities/network_return';
import { THUMBNAIL_SIZES, thumbnailSources } from '../gallery_utilities/thumbnail_sources';
import { AppThemeContext } from '../toolkit/theme/app_theme_context';
import { ErrorIcon } from '../toolkit/ui/status_icon';
import { CircularProgress } from '../toolkit/ui/progress';

/** Tiles that load at once, with high priority: the first screen of a phone. The rest load lazily. */
export const EAGER_THUMBNAIL_COUNT = 8;

/** The error icon's colour outside any theme. */
const DEFAULT_ERROR_COLOR = '#d32f2f';

/** The intrinsic size given to every thumbnail image (the thumbnails are square). */
const THUMBNAIL_BOX = 480;

/** How the picture appears once loaded, and how its placeholder leaves. */
export const THUMBNAIL_FADE_IN = 'opacity 500ms ease-in';
export const PLACEHOLDER_FADE_OUT = 'opacity 1000ms ease-out';
const PLACEHOLDER_FADE_OUT_MS = 1000;

type LoadPhase = 'loading' | 'loaded' | 'failed';

/**
 * The pictures a thumbnail has shown in this page: a tile drawn again for one of them (the grid
 * drops the rows far from the view and draws them again when they come back) shows it at once,
 * with no spinner and no fade, which would animate every returning tile while the grid scrolls.
 */
const shownPictures = new Set<string>();

/** Forgets which pictures were shown (tests only). */
export function forgetShownThumbnailsForTests(): void {
  shownPictures.clear();
}

export interface ImageThumbnailProps {
  index: number;
  photo: Photo;
  /** The `sizes` of the image in its grid (a two-column grid's by default). */
  sizes?: string;
}

/** The shared-element tag of the picture at `index`: the index in decimal, as the viewer's pages use it. */
export function heroTagFor(index: number): string {
  return String(index);
}

const fillStyle: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%' };

const centredStyle: CSSProperties = {
  ...fillStyle,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'none',
};

/**
 * A grid thumbnail of a photo inside its shared-element wrapper: the smallest fitting reduced
 * variant in the best format the browser takes, covering the square tile, with a spinner while it
 * loads, a fade-in once it has, and an error icon when it cannot load; a failed picture is asked
 * for again when the network comes back, and the screen around hears of each failure. Its box is
 * sized by the tile, so loading never moves anything.
 */
export function ImageThumbnail({ index, photo, sizes = THUMBNAIL_SIZES }: ImageThumbnailProps) {
  const assetKey = photo.image.assetKey;
  const [shownBefore] = useState(() => shownPictures.has(assetKey));
  const [phase, setPhaseState] = useState<LoadPhase>(shownBefore ? 'loaded' : 'loading');
  const [placeholderGone, setPlaceholderGone] = useState(shownBefore);
  const setPhase = useCallback(
    (next: LoadPhase) => {
      if (next === 'loaded') shownPictures.add(assetKey);
      else shownPictures.delete(assetKey);
      setPhaseState(next);
    },
    [assetKey],
  );
  const [attempt, setAttempt] = useState(0);
  const tag = heroTagFor(index);
  useReportFailedPicture(tag, phase === 'failed');
  useNetworkReturn(phase === 'failed', () => {
    setPhase('loading');
    setAttempt((count) => count + 1);
  });
  const errorColor = useContext(AppThemeContext)?.palette.error.main ?? DEFAULT_ERROR_COLOR;
  const sources = thumbnailSources(assetKey);
  const eager = index < EAGER_THUMBNAIL_COUNT;

  // A picture already in the cache can be complete before React hears its load event.
  const imageRef = useCallback(
    (image: HTMLImageElement | null) => {
      if (image?.complete && image.naturalWidth > 0) setPhase('loaded');
    },
    [setPhase],
  );

  // Once faded out, the spinner leaves the page instead of animating unseen.
  useEffect(() => {
    if (phase !== 'loaded') return undefined;
    const timer = setTimeout(() => setPlaceholderGone(true), PLACEHOLDER_FADE_OUT_MS);
    return () => clearTimeout(timer);
  }, [phase]);

  return (
    <div data-hero-tag={tag} data-load-phase={phase} style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {phase === 'failed' ? (
        <div style={centredStyle}>
          <ErrorIcon color={errorColor} title={`${photo.title}: the picture could not be loaded`} />
        </div>
      ) : (
        <picture key={attempt}>
          {sources.sources.map((source) => (
            <source key={source.type} type={source.type} srcSet={source.srcSet} sizes={sizes} />
          ))}
          <img
            ref={imageRef}
            src={sources.fallbackSrc}
            srcSet={sources.fallbackSrcSet}
            sizes={sizes}
            alt={photo.title}
            width={THUMBNAIL_BOX}
            height={THUMBNAIL_BOX}
            loading={eager ? 'eager' : 'lazy'}
            fetchPriority={eager ? 'high' : 'auto'}
            decoding="async"
            draggable={false}
            onLoad={() => setPhase('loaded')}
            onError={() => setPhase('failed')}
            style={{
              ...fillStyle,
              objectFit: 'cover',
              objectPosition: 'center',
              opacity: phase === 'loaded' ? 1 : 0,
              ...(shownBefore ? {} : { transition: THUMBNAIL_FADE_IN }),
            }}
          />
        </picture>
      )}
      {phase !== 'failed' && !placeholderGone && (
        <div
          data-thumbnail-placeholder=""
          style={{ ...centredStyle, opacity: phase === 'loaded' ? 0 : 1, transition: PLACEHOLDER_FADE_OUT }}
        >
          <CircularProgress label={`Loading ${photo.title}`} />
        </div>
      )}
    </div>
  );
}
