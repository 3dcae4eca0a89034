import { useCallback, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { pictureInset, type CardPictureLoading } from '../builder_base/widgets/dashboard_elements/card_picture';
import { DashboardCard } from '../builder_base/widgets/dashboard_elements/dashboard_card';
import { GalleryCard } from '../builder_base/widgets/dashboard_elements/gallery_card';
import { DashboardElementView } from '../builder_base/widgets/dashboard_elements/dashboard_element_view';
import type { DashboardWidget, TileSpan } from '../builder_base/widgets/dashboard_elements/dashboard_widget';
import { useLaterStep } from '../toolkit/scheduling/use_later_step';
import { AdCardErrorNotificationContext } from './ad_card_error_notification';
import { cellWindow, INITIAL_CELLS, placeStaggeredTiles, screenCellWindow, tilesInWindow, type CellWindow, type PlacedTile } from './staggered_layout';

/** The widest the grid grows, in CSS pixels; on wider screens it stays centred at this width. */
export const DASHBOARD_GRID_MAX_WIDTH = 960;

/** Tiles whose top edge lies above this many cells load their pictures at once, with high priority. */
export const EAGER_CELLS = 3;

/** Draws one element in its tile. */
export type DashboardElementRenderer = (element: DashboardWidget, loading: CardPictureLoading, sizes: string) => ReactNode;

const renderDashboardElement: DashboardElementRenderer = (element, loading, sizes) => (
  <DashboardElementView element={element} loading={loading} sizes={sizes} />
);

export interface SliverDashboardStaggeredGridProps {
  crossAxisCount: number;
  elements: readonly DashboardWidget[];
  /** Draws an element (every known card kind by default). */
  renderElement?: DashboardElementRenderer;
  /** The scrolling view the grid lies in: only the tiles near its view are drawn. Without one, the first draw's tiles stay. */
  scrollView?: RefObject<HTMLElement | null>;
  /**
   * Of the window's height, in CSS pixels, what lies above the grid's top in its first draw (the
   * header) and what the screen keeps at the bottom for other things (the banner strip), at least:
   * the first draw has the cells of the rest. None by default.
   */
  firstScreenInset?: FirstScreenInset;
}

/** See `SliverDashboardStaggeredGridProps.firstScreenInset`. */
export interface FirstScreenInset {
  readonly top: number;
  readonly bottom: number;
}

const NO_INSET: FirstScreenInset = { top: 0, bottom: 0 };

/**
 * `sizes` of a picture drawn over a tile `columnSpan` columns wide, `narrowerBy` CSS pixels
 * narrower than the tile (a card's picture loses part of the card's margin: `pictureInset`).
 */
export function tileSizes(columnSpan: number, crossAxisCount: number, narrowerBy = 0): string {
  const share = Math.min(columnSpan, crossAxisCount) / crossAxisCount;
  const cap = Math.max(0, Math.round(DASHBOARD_GRID_MAX_WIDTH * share - narrowerBy));
  const fluid = `${Math.round(share * 10000) / 100}vw`;
  return `(min-width: ${DASHBOARD_GRID_MAX_WIDTH}px) ${cap}px, ${narrowerBy > 0 ? `calc(${fluid} - ${narrowerBy}px)` : fluid}`;
}

/**
 * How much narrower than its tile an element's picture is drawn: a card's (a gallery's: its
 * activity card's) loses part of the card's margin.
 */
function pictureNarrowing(element: DashboardWidget, tile: TileSpan): number {
  const card = element instanceof GalleryCard ? element.activityCard : element;
  return card instanceof DashboardCard ? pictureInset(tile, card.margin) : 0;
}

function percent(part: number, whole: number): string {
  return whole > 0 ? `${(part / whole) * 100}%` : '0%';
}

/**
 * A tile's box inside the grid, as shares of the grid's width and height. Columns count from the
 * start side, so a right-to-left page mirrors the grid.
 */
function tileStyle(tile: PlacedTile, crossAxisCount: number, gridHeightCells: number): CSSProperties {
  return {
    position: 'absolute',
    insetInlineStart: percent(tile.column, crossAxisCount),
    width: percent(tile.columnSpan, crossAxisCount),
    top: percent(tile.top, gridHeightCells),
    height: percent(tile.heightCells, gridHeightCells),
  };
}

interface DisplayedElements {
  readonly widgets: readonly DashboardWidget[];
  readonly tiles: readonly TileSpan[];
}

/**
 * The cells the grid's first draw has: those the window can show, less `inset`, of a grid as wide
 * as the window (at most the grid's widest) starting at its top, from the window's size alone.
 */
function firstScreenCells(crossAxisCount: number, inset: FirstScreenInset): CellWindow {
  if (typeof window === 'undefined') return { top: 0, bottom: INITIAL_CELLS };
  const height = Math.max(1, window.innerHeight - Math.max(0, inset.top) - Math.max(0, inset.bottom));
  return screenCellWindow(Math.min(window.innerWidth, DASHBOARD_GRID_MAX_WIDTH), height, crossAxisCount);
}

/**
 * The dashboard's staggered grid: no spacing (the cards' margins make the gaps), columns of equal
 * width, square cells. The placement is computed, not measured: every tile is positioned as a
 * share of the grid, whose height follows from its width, so nothing moves while loading. Only
 * the tiles that reach into the scrolling view or a few cells beyond it are drawn; the grid keeps
 * its full height. Its first draw has the tiles of the first screen alone (known from the window's
 * size, less the header above the grid and the strip below the view); in the next task it measures itself and draws the tiles around them (the first 12 cells
 * while near its top), so that the screen's first draw is a shorter task. The displayed list is a
 * copy made when the grid is first drawn; an element whose ad failed leaves it.
 */
export function SliverDashboardStaggeredGrid({ crossAxisCount, elements, renderElement = renderDashboardElement, scrollView, firstScreenInset = NO_INSET }: SliverDashboardStaggeredGridProps) {
  const [displayed, setDisplayed] = useState<DisplayedElements>(() => ({
    widgets: [...elements],
    tiles: elements.map((element) => element.tileSpan),
  }));
  const layout = useMemo(() => placeStaggeredTiles(displayed.tiles, crossAxisCount), [displayed.tiles, crossAxisCount]);
  const onAdCardError = useCallback((elementKey: string) => {
    setDisplayed((current) => {
      const index = current.widgets.findIndex((widget) => widget.key === elementKey);
      if (index < 0) return current;
      return {
        widgets: current.widgets.filter((_widget, at) => at !== index),
        tiles: current.tiles.filter((_tile, at) => at !== index),
      };
    });
  }, []);
  const height = layout.heightCells;
  const whole = useLaterStep();
  const [cells, gridRef] = useDrawnCells(scrollView, crossAxisCount, whole);
  const [firstScreen] = useState(() => firstScreenCells(crossAxisCount, firstScreenInset));
  const drawn = useMemo(() => tilesInWindow(layout.tiles, whole ? cells : firstScreen), [layout.tiles, whole, cells, firstScreen]);
  return (
    <AdCardErrorNotificationContext.Provider value={onAdCardError}>
      <div
        ref={gridRef}
        data-testid="dashboard-grid"
        data-columns={crossAxisCount}
        data-height-cells={height}
        style={{
          position: 'relative',
          width: '100%',
          maxWidth: DASHBOARD_GRID_MAX_WIDTH,
          marginInline: 'auto',
          ...(height > 0 ? { aspectRatio: `${crossAxisCount} / ${height}` } : { height: 0 }),
        }}
      >
        {drawn.map((index) => {
          const element = displayed.widgets[index] as DashboardWidget;
          const tile = layout.tiles[index] as PlacedTile;
          const loading: CardPictureLoading = tile.top < EAGER_CELLS ? 'eager' : 'lazy';
          return (
            <div key={element.key} data-dashboard-tile={index} style={tileStyle(tile, crossAxisCount, height)}>
              {renderElement(element, loading, tileSizes(tile.columnSpan, crossAxisCount, pictureNarrowing(element, tile)))}
            </div>
          );
        })}
      </div>
    </AdCardErrorNotificationContext.Provider>
  );
}

/**
 * The cells of the grid (the element given `ref`) drawn for where `scrollView` is scrolled: worked
 * out on every draw, scroll and change of size once `measures` (not in the grid's first draw, which
 * reads no layout); a new window only when the whole cells change.
 */
function useDrawnCells(scrollView: RefObject<HTMLElement | null> | undefined, crossAxisCount: number, measures: boolean): [CellWindow, RefObject<HTMLDivElement | null>] {
  const ref = useRef<HTMLDivElement | null>(null);
  const [cells, setCells] = useState<CellWindow>({ top: 0, bottom: INITIAL_CELLS });
  const measure = useRef(() => {});
  measure.current = () => {
    const view = scrollView?.current;
    const grid = ref.current;
    const box = grid?.getBoundingClientRect();
    const shown = view?.getBoundingClientRect();
    // A grid with no size (not laid out, or hidden) keeps the tiles it has.
    if (!view || !box || !shown || !(box.width > 0) || !(shown.height > 0)) return;
    const cell = box.width / crossAxisCount;
    const next = cellWindow((shown.top - box.top) / cell, view.clientHeight / cell);
    setCells((current) => (current.top === next.top && current.bottom === next.bottom ? current : next));
  };
  // The header above the grid changes height without a scroll: every draw measures again.
  useLayoutEffect(() => {
    if (measures) measure.current();
  });
  useLayoutEffect(() => {
    const view = scrollView?.current;
    const grid = ref.current;
    if (!measures || !view || !grid) return undefined;
    const onChange = () => measure.current();
    view.addEventListener('scroll', onChange, { passive: true });
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(onChange) : undefined;
    observer?.observe(view);
    observer?.observe(grid);
    return () => {
      view.removeEventListener('scroll', onChange);
      observer?.disconnect();
    };
  }, [scrollView, measures]);
  return [cells, ref];
}
