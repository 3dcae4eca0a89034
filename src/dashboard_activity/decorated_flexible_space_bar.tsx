import type { CSSProperties } from 'react';
import { useFlexibleSpaceSettings } from '../builder_base/widgets/app_bar/flexible_space_settings';
import { TOP_INSET_CSS } from '../builder_base/widgets/app_bar/top_inset';

export interface DecoratedFlexibleSpaceBarProps {
  /** The band's height below the status bar (the toolbar's height). */
  height: number;
  /** Drawn on the band across the top. */
  decoration?: CSSProperties;
  /** Drawn on the background below the band. */
  backgroundDecoration?: CSSProperties;
}

/**
 * What sits behind the dashboard header's toolbar: a band as high as the toolbar plus the status
 * bar, and below it a background that starts after the band and keeps its full height while the
 * header collapses (it does not collapse with it). Without decorations nothing visible is drawn.
 */
export function DecoratedFlexibleSpaceBar({ height, decoration, backgroundDecoration }: DecoratedFlexibleSpaceBarProps) {
  const settings = useFlexibleSpaceSettings();
  const band = `calc(${height}px + ${TOP_INSET_CSS})`;
  const backgroundHeight = settings ? `max(0px, calc(${settings.maxExtent}px - ${band}))` : '0px';
  return (
    <div data-testid="decorated-flexible-space-bar" aria-hidden style={{ position: 'absolute', inset: 0 }}>
      <div data-flexible-band="" style={{ height: band, ...decoration }} />
      <div
        data-flexible-background=""
        style={{ position: 'absolute', top: band, left: 0, right: 0, height: backgroundHeight, ...backgroundDecoration }}
      />
    </div>
  );
}
