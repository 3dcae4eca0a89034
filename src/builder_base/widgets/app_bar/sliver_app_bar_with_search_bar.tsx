import { useMemo } from 'react';
import type { ActionContext } from '../../models/app_bar_action';
import type { TextTheme } from '../../../toolkit/theme/text_theme';
import { useLaterStep } from '../../../toolkit/scheduling/use_later_step';
import { textStyleCss } from '../../../toolkit/theme/text_style';
import { SearchBarWidget } from '../search/search_bar_widget';
import type { AppBarWithSearchBarProps } from './app_bar_with_search_bar';
import { TITLE_SPACING } from './app_bar_with_search_bar';
import { AppBarActions } from './app_bar_actions';
import { AppBarSurface, SEARCH_LAYER_Z_INDEX } from './app_bar_surface';
import { CustomSliverDelegate } from './custom_sliver_delegate';
import { FlexibleSpaceSettingsContext, type FlexibleSpaceSettings } from './flexible_space_settings';
import { ImpliedLeading } from './implied_leading';
import { TOOLBAR_HEIGHT, useTopInset } from './top_inset';

export interface SliverAppBarWithSearchBarProps extends AppBarWithSearchBarProps {
  /** The header's height below the status bar when fully expanded, in CSS pixels. */
  expandedHeight: number;
  /** Raise the header even when nothing scrolls under it. */
  forceElevated: boolean;
  toolbarTextTheme: TextTheme;
  /** The context the overflow-menu entries' callbacks run with. */
  actionContext: ActionContext;
  /** How far the content has scrolled the header up, in CSS pixels (0: fully expanded). */
  shrinkOffset: number;
  /** Whether content is scrolled under the header. */
  overlapsContent: boolean;
}

/**
 * The collapsing header of the dashboard, drawn for the current scroll: the app bar at the current
 * extent with its toolbar fading over the last 56 pixels, and the search bar over the toolbar. The
 * search bar's state holder comes from the screen. The scrolling view places the header and tells
 * it `shrinkOffset` and `overlapsContent`; the header scrolls out of view with the content. The
 * search bar, closed and out of sight until the search button opens it, is drawn in the task after
 * the header's first draw, so that the screen's first draw is a shorter task.
 */
export function SliverAppBarWithSearchBar(props: SliverAppBarWithSearchBarProps) {
  const topInset = useTopInset();
  const searchBarDrawn = useLaterStep();
  const { shrinkOffset, overlapsContent, actionContext } = props;
  const delegate = new CustomSliverDelegate({
    automaticallyImplyLeading: props.automaticallyImplyLeading,
    title: props.title,
    actions: props.actions,
    flexibleSpace: props.flexibleSpace,
    elevation: props.elevation,
    toolbarTextTheme: props.toolbarTextTheme,
    expandedHeight: props.expandedHeight,
    topInset,
    forceElevated: props.forceElevated,
    onSearchChanged: props.onSearchChanged,
  });
  const { minExtent, maxExtent } = delegate;
  const toolbarOpacity = delegate.toolbarOpacity(shrinkOffset);
  const currentExtent = delegate.currentExtent(shrinkOffset);
  const settings: FlexibleSpaceSettings = useMemo(
    () => ({ minExtent, maxExtent, currentExtent, toolbarOpacity }),
    [minExtent, maxExtent, currentExtent, toolbarOpacity],
  );
  const { bodyMedium, titleLarge } = delegate.toolbarTextTheme;
  return (
    <FlexibleSpaceSettingsContext.Provider value={settings}>
      <div style={{ position: 'relative', height: currentExtent }}>
        <AppBarSurface elevation={delegate.elevationFor(overlapsContent)} style={{ height: '100%', paddingTop: `${topInset}px` }}>
          {delegate.flexibleSpace !== undefined && (
            <div aria-hidden style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}>
              {delegate.flexibleSpace}
            </div>
          )}
          <div
            data-toolbar=""
            style={{
              ...textStyleCss(bodyMedium),
              position: 'relative',
              display: 'flex',
              alignItems: 'center',
              height: TOOLBAR_HEIGHT,
              minHeight: TOOLBAR_HEIGHT,
              opacity: toolbarOpacity,
              visibility: toolbarOpacity === 0 ? 'hidden' : 'visible',
            }}
          >
            <ImpliedLeading automaticallyImplyLeading={delegate.automaticallyImplyLeading} />
            <div style={{ ...textStyleCss(titleLarge), flex: 1, minWidth: 0, paddingInline: `${TITLE_SPACING}px` }}>
              {delegate.title}
            </div>
            <AppBarActions actions={delegate.actions} actionContext={actionContext} />
          </div>
        </AppBarSurface>
        <div
          style={{
            position: 'absolute',
            top: `${topInset}px`,
            left: 0,
            right: 0,
            height: TOOLBAR_HEIGHT,
            display: 'flex',
            justifyContent: 'flex-end',
            overflow: 'hidden',
            zIndex: SEARCH_LAYER_Z_INDEX,
            pointerEvents: 'none',
          }}
        >
          {searchBarDrawn && <SearchBarWidget onChanged={delegate.onSearchChanged} height={TOOLBAR_HEIGHT} />}
        </div>
      </div>
    </FlexibleSpaceSettingsContext.Provider>
  );
}
