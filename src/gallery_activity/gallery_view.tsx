import { memo, useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { GalleryViewPullToRefresh } from './gallery_view_pull_to_refresh';
import type { GalleryViewScrollController } from './gallery_view_scroll_controller';
import { initialRowWindow, OVERSCAN_ROWS, rowWindow, sameRowWindow, screenRowWindow, tilePlace, windowItems, windowPadding, type RowWindow } from './grid_window';
import { useLaterStep } from '../toolkit/scheduling/use_later_step';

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

/** The drawn rows, and the grid's width they were worked out for (0 before it has been measured). */
interface DrawnRows {
  readonly rows: RowWindow;
  readonly width: number;
}

/**
 * The gallery grid: square tiles in `crossAxisCount` columns with 4 px between them, in a box
 * that fills its column and refreshes when pulled down at its top. Only the rows in view and a
 * few on either side are drawn; room as high as the other rows stands in for them, so the grid is
 * as tall as its tiles and a tile never moves when the drawn rows change. Before the grid has
 * measured itself it draws its first rows (enough for a tall phone's screen). The tile that has
 * keyboard focus stays drawn, at its place, wherever the grid is scrolled, so focus (and the keys
 * that scroll the grid) stay with it.
 */
export function GalleryView({ onRefresh, scrollController, itemCount, crossAxisCount, itemBuilder }: GalleryViewProps) {
  const columns = Math.max(1, crossAxisCount);
  const scroller = useRef<HTMLDivElement | null>(null);
  const list = useRef<HTMLDivElement | null>(null);
  // The first draw has the rows of the first screen alone; the rows around them come in the next
  // task, so that the grid's first draw (with the screen's first paint) is a shorter task.
  const whole = useLaterStep();
  const firstRows = useCallback(
    () => (whole ? initialRowWindow(itemCount, columns) : screenRowWindow(itemCount, columns, Math.min(window.innerWidth, GRID_MAX_WIDTH), window.innerHeight, GRID_SPACING)),
    [whole, itemCount, columns],
  );
  const [drawn, setDrawn] = useState<DrawnRows>(() => ({ rows: firstRows(), width: 0 }));
  const [focused, setFocused] = useState<number | undefined>(undefined);

  const scrollRef = useCallback(
    (element: HTMLDivElement | null) => {
      scroller.current = element;
      if (!element) return undefined;
      scrollController.attach(element);
      return () => {
        scrollController.detach(element);
        scroller.current = null;
      };
    },
    [scrollController],
  );

  // Works the drawn rows out on the first draw, on every scroll and jump (the controller follows
  // the scrolling box) and whenever the box changes size; the grid draws again only when they change.
  useLayoutEffect(() => {
    const element = scroller.current;
    const grid = list.current;
    if (!element || !grid) return undefined;
    const measure = () => {
      const view = element.getBoundingClientRect();
      const box = grid.getBoundingClientRect();
      // A box with no size (not laid out, or hidden) keeps the rows it has.
      if (!(box.width > 0) || !(view.height > 0)) {
        setDrawn((current) => (current.width > 0 ? current : { rows: firstRows(), width: 0 }));
        return;
      }
      const rows = rowWindow(
        {
        itemCount,
        columns,
        width: box.width,
        spacing: GRID_SPACING,
        // Row 0 starts at the list's top edge, whatever room stands in for the rows above.
        viewTop: view.top + element.clientTop - box.top,
        viewHeight: element.clientHeight,
        },
        whole ? OVERSCAN_ROWS : 0,
        firstRows(),
      );
      setDrawn((current) => (current.width === box.width && sameRowWindow(current.rows, rows) ? current : { rows, width: box.width }));
    };
    measure();
    const removeListener = scrollController.addListener(measure);
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : undefined;
    observer?.observe(element);
    observer?.observe(grid);
    return () => {
      removeListener();
      observer?.disconnect();
    };
  }, [scrollController, itemCount, columns, firstRows, whole]);

  const { first, end } = windowItems(drawn.rows, itemCount, columns);
  const padding = windowPadding(drawn.rows, itemCount, columns, drawn.width, GRID_SPACING);

  const tiles: ReactNode[] = [];
  for (let index = first; index < end; index++) {
    tiles.push(<GridTile key={index} index={index} itemCount={itemCount} itemBuilder={itemBuilder} />);
  }
  // The focused tile out of the drawn rows: out of the flow, at its place, before or after them in
  // the order of the list.
  if (focused !== undefined && focused < itemCount && (focused < first || focused >= end) && drawn.width > 0) {
    const place = tilePlace(focused, columns, drawn.width, GRID_SPACING);
    const tile = <GridTile key={focused} index={focused} itemCount={itemCount} itemBuilder={itemBuilder} place={place} />;
    if (focused < first) tiles.unshift(tile);
    else tiles.push(tile);
  }

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <GalleryViewPullToRefresh onRefresh={onRefresh} scrollRef={scrollRef}>
        <div
          ref={list}
          role="list"
          aria-label="Pictures"
          data-column-count={crossAxisCount}
          data-first-row={drawn.rows.firstRow}
          data-end-row={drawn.rows.endRow}
          onFocus={(event) => {
            const place = Number(event.target.closest('[role="listitem"]')?.getAttribute('aria-posinset'));
            setFocused(place > 0 ? place - 1 : undefined);
          }}
          onBlur={(event) => {
            if (!(event.relatedTarget instanceof Node && event.currentTarget.contains(event.relatedTarget))) setFocused(undefined);
          }}
          style={{
            position: 'relative',
            display: 'grid',
            gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
            gap: GRID_SPACING,
            maxWidth: GRID_MAX_WIDTH,
            margin: '0 auto',
            paddingTop: padding.top,
            paddingBottom: padding.bottom,
          }}
        >
          {tiles}
        </div>
      </GalleryViewPullToRefresh>
    </div>
  );
}

interface GridTileProps {
  index: number;
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  /** Where a tile drawn out of the flow sits (the focused one, away from the drawn rows). */
  place?: { top: number; start: number; size: number };
}

/** One square place of the list; drawn again only when its index, the count, the builder or its place change. */
const GridTile = memo(function GridTile({ index, itemCount, itemBuilder, place }: GridTileProps) {
  return (
    <div
      role="listitem"
      aria-setsize={itemCount}
      aria-posinset={index + 1}
      // The drawn rows below the screen are not rendered, nor their lazy pictures fetched, until they come near.
      style={{
        aspectRatio: '1 / 1',
        overflow: 'hidden',
        contentVisibility: 'auto',
        minWidth: 0,
        ...(place ? { position: 'absolute', top: place.top, insetInlineStart: place.start, width: place.size } : {}),
      }}
    >
      {itemBuilder(index)}
    </div>
  );
});
