import { debugPrint } from '../toolkit/log';
import { useCallback, useMemo, useState } from 'react';
import { appBarElevation, toolbarTextTheme } from '../builder_base/helpers/app_bar_helpers';
import { leadingControlFor } from '../builder_base/models/app_bar_kind';
import { useAppModel } from '../builder_base/models/app_model_context';
import { prepareSearch, searchActivities } from '../builder_base/services/search/search_activities';
import { SearchBarBloc, SearchBarOpenState } from '../builder_base/services/search/search_bar_bloc';
import { SearchQueryCubit } from '../builder_base/services/search/search_query_cubit';
import { BANNER_SLOT_HEIGHT } from '../builder_base/services/ads/bottom_banner';
import { AppBarTitle } from '../builder_base/widgets/app_bar/app_bar_attachments';
import { SliverAppBarWithSearchBar } from '../builder_base/widgets/app_bar/sliver_app_bar_with_search_bar';
import { TOOLBAR_HEIGHT, useTopInset } from '../builder_base/widgets/app_bar/top_inset';
import { useActionContext } from '../builder_base/widgets/app_bar/use_action_context';
import { useHolderListener, useHolderState, useProvided } from '../toolkit/state/react';
import type { AppTheme } from '../toolkit/theme/app_theme';
import { Fade } from '../toolkit/ui/fade';
import { decelerate, tweenValue } from './animation_controller';
import { dashboardAppBarActions } from './dashboard_app_bar_actions';
import { DashboardSearchResults, preloadDashboardSearchResults, showsDashboardSearchResults } from './dashboard_search_results';
import type { DashboardModel } from './dashboard_model';
import { DecoratedFlexibleSpaceBar } from './decorated_flexible_space_bar';
import { DASHBOARD_SEARCH_FADE_MS, FirstChildWidget } from './first_child_widget';
import { useAnimatedValue, useAnimationController } from './use_animation_controller';

/** How long the header takes to change its height when the search bar opens or closes, in milliseconds. */
export const HEADER_ANIMATION_MS = 400;

/**
 * How far the header overlaps the content below it. The header scrolls away with the content
 * (it is neither pinned nor floating), so it never lies over it.
 */
export const HEADER_OVERLAP = 0;

export interface NestedScrollViewContainerProps {
  model: DashboardModel;
  theme: AppTheme;
}

/** What the scroll offset means for the header: how far it has collapsed, and whether the grid has scrolled under it. */
interface HeaderScroll {
  readonly shrinkOffset: number;
  readonly bodyScrolled: boolean;
}

/** The header's expanded height at controller value `t`: the configured height closed, the toolbar's height open. */
export function headerExpandedHeight(model: DashboardModel, t: number): number {
  return tweenValue(model.expandedHeaderHeight, TOOLBAR_HEIGHT, t, decelerate);
}

/**
 * The dashboard's header and body: the collapsing header with title and actions, which scrolls
 * away with the grid; the header's expanded height follows the search bar (400 ms, decelerating);
 * and the search results, cross-faded over the grid while a query has results or failed.
 */
export function NestedScrollViewContainer({ model, theme }: NestedScrollViewContainerProps) {
  const appModel = useAppModel();
  const elements = model.resolveElements(appModel.activityList);
  const searchBar = useProvided(SearchBarBloc);
  const searchQuery = useProvided(SearchQueryCubit);
  const showResults = showsDashboardSearchResults(useHolderState(searchQuery));

  const controller = useAnimationController(HEADER_ANIMATION_MS);
  useHolderListener(searchBar, (state) => {
    if (state instanceof SearchBarOpenState) {
      controller.forward();
      // Results are about to be asked for: have their view ready.
      // When it cannot come now, the results say so where they are drawn.
      preloadDashboardSearchResults().catch((error: unknown) => debugPrint(`The search results' code did not load: ${String(error)}`));
      // And what the search looks through (the galleries' photo titles), so the first query need not wait.
      prepareSearch(model, appModel);
    } else controller.reverse();
  });
  const expandedHeight = useAnimatedValue(controller, (t) => headerExpandedHeight(model, t));

  const topInset = useTopInset();
  const maxExtent = Math.max(TOOLBAR_HEIGHT + topInset, topInset + expandedHeight);
  const [scroll, setScroll] = useState<HeaderScroll>({ shrinkOffset: 0, bodyScrolled: false });
  const onScrollOffset = useCallback(
    (offset: number) => {
      const next = { shrinkOffset: Math.min(Math.max(offset, 0), maxExtent), bodyScrolled: offset > maxExtent };
      setScroll((current) =>
        current.shrinkOffset === next.shrinkOffset && current.bodyScrolled === next.bodyScrolled ? current : next,
      );
    },
    [maxExtent],
  );

  const actions = useMemo(() => dashboardAppBarActions(model), [model]);
  const actionContext = useActionContext();
  const onSearchChanged = useCallback(
    (query: string) => searchActivities(query, model, appModel, searchQuery),
    [model, appModel, searchQuery],
  );
  const textTheme = useMemo(() => toolbarTextTheme(theme), [theme]);

  // Above the grid the header and the overlap spacer; below the view the banner strip (at least the banner's room).
  const firstScreenInset = useMemo(
    () => ({ top: maxExtent + HEADER_OVERLAP, bottom: model.bannerEnabled ? BANNER_SLOT_HEIGHT : 0 }),
    [maxExtent, model.bannerEnabled],
  );

  // The part of the header still on screen: the body starts below it.
  const bodyTop = Math.max(0, maxExtent - scroll.shrinkOffset);
  const header = (
    <>
      <div data-testid="dashboard-top-spacer" style={{ height: 0.01 }} />
      <div style={{ position: 'relative', zIndex: 1, height: maxExtent }}>
        <div style={{ transform: `translateY(${Math.min(scroll.shrinkOffset, maxExtent - TOOLBAR_HEIGHT - topInset)}px)` }}>
          <SliverAppBarWithSearchBar
            title={
              // The title runs in its own writing direction (cut at its end), on the bar's start side.
              <AppBarTitle>
              <h1
                dir="auto"
                style={{
                  margin: 0,
                  font: 'inherit',
                  lineHeight: 1.6,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  textAlign: 'match-parent',
                }}
              >
                {model.title}
              </h1>
              </AppBarTitle>
            }
            actions={actions}
            automaticallyImplyLeading={leadingControlFor(model.appBarKind) !== 'none'}
            elevation={appBarElevation(theme)}
            flexibleSpace={<DecoratedFlexibleSpaceBar height={TOOLBAR_HEIGHT} />}
            expandedHeight={expandedHeight}
            forceElevated={scroll.bodyScrolled}
            toolbarTextTheme={textTheme}
            actionContext={actionContext}
            onSearchChanged={onSearchChanged}
            shrinkOffset={scroll.shrinkOffset}
            overlapsContent={HEADER_OVERLAP > 0}
          />
        </div>
      </div>
    </>
  );

  return (
    <div data-testid="dashboard-body" style={{ position: 'relative', height: '100%' }}>
      <FirstChildWidget
        elements={elements}
        crossAxisCount={model.crossAxisCount}
        header={header}
        headerOverlap={HEADER_OVERLAP}
        firstScreenInset={firstScreenInset}
        covered={showResults}
        onScrollOffset={onScrollOffset}
      />
      <Fade in={showResults} timeout={DASHBOARD_SEARCH_FADE_MS} mountOnEnter unmountOnExit>
        <div data-testid="dashboard-search-results" style={{ position: 'absolute', top: bodyTop, left: 0, right: 0, bottom: 0 }}>
          <DashboardSearchResults headerOverlap={HEADER_OVERLAP} />
        </div>
      </Fade>
    </div>
  );
}
