import { useLayoutEffect, useRef, type ReactNode } from 'react';
import type { DashboardWidget } from '../builder_base/widgets/dashboard_elements/dashboard_widget';
import { IOS_SCROLL_STYLE } from '../builder_base/widgets/search/ios_scroll_style';
import { Fade } from '../toolkit/ui/fade';
import { identityKey } from './identity_key';
import { useStoredScrollOffset } from './page_storage';
import { SliverDashboardStaggeredGrid, type FirstScreenInset } from './sliver_dashboard_staggered_grid';

/** The key the dashboard's scroll offset is kept under. */
export const DASHBOARD_SCROLL_KEY = 'dashboard';

/** Duration of the cross-fade between the grid and the search results, in milliseconds. */
export const DASHBOARD_SEARCH_FADE_MS = 200;

export interface FirstChildWidgetProps {
  elements: readonly DashboardWidget[];
  crossAxisCount: number;
  /** The collapsing header, which scrolls out of view with the content. */
  header: ReactNode;
  /** How far the header overlaps the content (the spacer above the grid), in CSS pixels. */
  headerOverlap: number;
  /** The header's height and the room below the view, at least, in CSS pixels: the grid's first draw has the cards of the window's rest. */
  firstScreenInset?: FirstScreenInset;
  /** True while the search results cover the content: the grid fades out and keeps its place. */
  covered: boolean;
  /** Hears the scroll offset when drawn and on every scroll. */
  onScrollOffset: (offset: number) => void;
}

/**
 * The dashboard's content: one vertical scrolling view, always scrollable, holding the header,
 * the overlap spacer and the grid. Its offset is kept under "dashboard", so the dashboard comes
 * back where it was. While the search results cover it, the grid fades out, takes no input, and
 * the view holds still, so the grid is where it was when the results go away.
 */
export function FirstChildWidget({ elements, crossAxisCount, header, headerOverlap, firstScreenInset, covered, onScrollOffset }: FirstChildWidgetProps) {
  const scroller = useRef<HTMLDivElement>(null);
  useStoredScrollOffset(DASHBOARD_SCROLL_KEY, scroller);
  const latest = useRef(onScrollOffset);
  useLayoutEffect(() => {
    latest.current = onScrollOffset;
  });
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return undefined;
    const report = () => latest.current(element.scrollTop);
    report();
    element.addEventListener('scroll', report, { passive: true });
    return () => element.removeEventListener('scroll', report);
  }, []);
  return (
    <div
      ref={scroller}
      data-testid="dashboard-scroll-view"
      style={{
        position: 'absolute',
        inset: 0,
        overflowX: 'hidden',
        // Hidden, not removed: the offset stays while the results cover the grid.
        overflowY: covered ? 'hidden' : 'auto',
        ...IOS_SCROLL_STYLE,
      }}
    >
      {/* One pixel taller than the view, so that it always scrolls. */}
      <div style={{ minHeight: 'calc(100% + 1px)' }}>
        {header}
        <Fade in={!covered} appear={false} timeout={DASHBOARD_SEARCH_FADE_MS}>
          <div data-testid="dashboard-content" inert={covered} aria-hidden={covered ? true : undefined}>
            <div data-testid="dashboard-overlap-spacer" style={{ height: headerOverlap }} />
            <SliverDashboardStaggeredGrid
              key={identityKey(elements)}
              crossAxisCount={crossAxisCount}
              elements={elements}
              scrollView={scroller}
              firstScreenInset={firstScreenInset}
            />
          </div>
        </Fade>
      </div>
    </div>
  );
}
