import { useCallback, type ReactNode } from 'react';
import { GalleryViewPullToRefresh } from './gallery_view_pull_to_refresh';
import type { GalleryViewScrollController } from './gallery_view_scroll_controller';

/** Space between rows and between columns, in CSS pixels. */
export const GRID_SPACING = 4;
/** The grid stops growing at this width (its thumbnails are made for tiles up to 480 px). */
export const GRID_MAX_WIDTH = 960;

export interface GalleryViewProps {
  /** Pull to refresh awaits it. */
  onRefresh: () => Promise<void>;
  scrollController: GalleryViewScrollController;
  itemCount: number;
  crossAxisCount: number;
  itemBuilder: (index: number) => ReactNode;
}

/** The `sizes` of a tile's image in a grid of `crossAxisCount` columns. */
export function gridTileSizes(crossAxisCount: number): string {
  const columns = Math.max(1, crossAxisCount);
  const fixed = Math.ceil(GRID_MAX_WIDTH / columns);
  const share = Math.round((100 / columns) * 100) / 100;
  return `(min-width: ${GRID_MAX_WIDTH}px) ${fixed}px, ${share}vw`;
}

/**
 * The gallery grid: square tiles in `crossAxisCount` columns with 4 px between them, in a box
 * that fills its column and refreshes when pulled down at its top. Tiles off screen are not
 * rendered until they come near (their size is fixed by the grid, so nothing moves).
 */
export function GalleryView({ onRefresh, scrollController, itemCount, crossAxisCount, itemBuilder }: GalleryViewProps) {
  const scrollRef = useCallback(
    (element: HTMLDivElement | null) => {
      if (!element) return undefined;
      scrollController.attach(element);
      return () => scrollController.detach(element);
    },
    [scrollController],
  );

  const tiles: ReactNode[] = [];
  for (let index = 0; index < itemCount; index++) {
    tiles.push(
      <div
        key={index}
        role="listitem"
        style={{ aspectRatio: '1 / 1', overflow: 'hidden', contentVisibility: 'auto', minWidth: 0 }}
      >
        {itemBuilder(index)}
      </div>,
    );
  }

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <GalleryViewPullToRefresh onRefresh={onRefresh} scrollRef={scrollRef}>
        <div
          role="list"
          aria-label="Pictures"
          data-column-count={crossAxisCount}
          style={{
            display: 'grid',
            gridTemplateColumns: `repeat(${Math.max(1, crossAxisCount)}, minmax(0, 1fr))`,
            gap: GRID_SPACING,
            maxWidth: GRID_MAX_WIDTH,
            margin: '0 auto',
          }}
        >
          {tiles}
        </div>
      </GalleryViewPullToRefresh>
    </div>
  );
}
