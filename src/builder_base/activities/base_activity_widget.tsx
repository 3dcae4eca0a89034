import { useCallback, useContext, useMemo, type CSSProperties, type ReactNode } from 'react';
import type { BaseActivityModel, ImageAsset } from './base_activity_model';
import { SearchType } from './search_type';
import { appBarElevation } from '../helpers/app_bar_helpers';
import type { AppBarAction } from '../models/app_bar_action';
import type { AppModel } from '../models/app_model';
import { leadingControlFor } from '../models/app_bar_kind';
import { useAppModel } from '../models/app_model_context';
import { BottomBanner } from '../services/ads/bottom_banner';
import { useRateCheckAfterEveryBuild } from '../services/use_rate_check_after_every_build';
import { searchActivities } from '../services/search/search_activities';
import { SearchError, SearchQueryCubit, SearchResultsUpdated, type SearchQueryState } from '../services/search/search_query_cubit';
import { AboutButton, ABOUT_ROUTE } from '../widgets/app_bar/about_button';
import { AppBarTitle, AttachedDrawerContext, attachedDrawer } from '../widgets/app_bar/app_bar_attachments';
import { AppBarWithSearchBar } from '../widgets/app_bar/app_bar_with_search_bar';
import { SearchButton } from '../widgets/app_bar/search_button';
import { APP_BAR_AREA_HEIGHT_CSS } from '../widgets/app_bar/top_inset';
import { FrameSearchResults, preloadFrameSearchResults } from './frame_search_results';
import { pagePictureProps } from '../../gallery_utilities/thumbnail_sources';
import { debugPrint } from '../../toolkit/log';
import { useNavigator, useRouteTitle } from '../../toolkit/navigation/hooks';
import { Provider, useHolderState, useProvided } from '../../toolkit/state/react';
import type { AppTheme } from '../../toolkit/theme/app_theme';
import { AppThemeContext, useAppTheme } from '../../toolkit/theme/app_theme_context';
import { withTextDirection } from '../../toolkit/theme/text_direction';
import { Fade } from '../../toolkit/ui/fade';
import { NO_WRAP, typographyCss } from '../../toolkit/ui/typography';

/** Duration of the cross-fade between a screen's content and the search results, in milliseconds. */
export const SEARCH_FADE_MS = 200;

export interface BaseActivityWidgetProps {
  model: BaseActivityModel;
  /** The view the activity shows in the body. */
  content: ReactNode;
}

/**
 * The app-bar actions of a framed screen, in order: search when the activity searches, the
 * activity's own actions, and about everywhere except on the about screen.
 */
export function frameAppBarActions(model: BaseActivityModel): AppBarAction[] {
  const actions: AppBarAction[] = [];
  if (model.searchType !== SearchType.none) actions.push(new SearchButton());
  actions.push(...model.appBarActions);
  if (!model.route.includes(ABOUT_ROUTE)) actions.push(new AboutButton());
  return actions;
}

/** Whether the search results cover the content in this search state. */
export function showsSearchResults(state: SearchQueryState): boolean {
  return state instanceof SearchResultsUpdated || state instanceof SearchError;
}

/**
 * The common frame of an activity's screen: the activity's theme and background, the app bar with
 * its title, actions and search bar, the content (covered by the search results while there are
 * any), the bottom banner, and after every build the rate-app check. It is drawn with the light
 * controls: the component library comes only with the parts that use it (the search results).
 */
export function BaseActivityWidget({ model, content }: BaseActivityWidgetProps) {
  const appModel = useAppModel();
  const navigator = useNavigator();
  useRateCheckAfterEveryBuild(navigator);
  useRouteTitle(model.title);
  const direction = useContext(AppThemeContext)?.direction ?? 'ltr';
  const ownTheme = model.theme ?? appModel.globalTheme;
  // The shell mirrors the layout for a right-to-left locale; the activity's theme follows it.
  const theme = useMemo(() => withTextDirection(ownTheme, direction), [ownTheme, direction]);
  // The navigation drawer (for `appBarKind` "drawer") attaches here: its button leads the app bar.
  return (
    <AttachedDrawerContext.Provider value={attachedDrawer(model, appModel)}>
    <div role="main" aria-label={model.pageLabel} style={{ height: '100%' }}>
      <AppThemeContext.Provider value={theme}>
        <PageBackground theme={theme} image={model.backgroundImage}>
          <div style={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: 'transparent' }}>
            <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
              <Provider type={SearchQueryCubit} create={() => new SearchQueryCubit()}>
                <FrameColumn model={model} appModel={appModel} content={content} />
              </Provider>
              {/* The gamification layer for the route goes over the search layer; that service is off in this application. */}
            </div>
            <BottomArea model={model} />
          </div>
        </PageBackground>
      </AppThemeContext.Provider>
    </div>
    </AttachedDrawerContext.Provider>
  );
}


/** The page's background: the theme's page colour, with the activity's picture covering it when it has one. */
function PageBackground({ theme, image, children }: { theme: AppTheme; image: ImageAsset | undefined; children: ReactNode }) {
  const picture = image ? pagePictureProps(image.assetKey) : undefined;
  const style = {
    height: '100%',
    color: theme.palette.text.primary,
    backgroundColor: theme.palette.background.default,
    ...(picture ? { ...picture.style, backgroundSize: 'cover', backgroundPosition: 'center', backgroundRepeat: 'no-repeat' } : {}),
  } as CSSProperties;
  return (
    <div data-testid="page-background" className={picture?.className} style={style}>
      {children}
    </div>
  );
}

/** The strip below the body: the banner when the activity shows banners, otherwise nothing at all. */
function BottomArea({ model }: { model: BaseActivityModel }) {
  return (
    <div data-testid="frame-bottom-area" style={{ display: 'flex', flexDirection: 'column', flex: 'none' }}>
      {model.bannerEnabled ? <BottomBanner model={model} /> : <div style={{ width: 0, height: 0 }} />}
    </div>
  );
}

interface FrameColumnProps {
  model: BaseActivityModel;
  appModel: AppModel;
  content: ReactNode;
}

/** The app-bar area on top and the content area filling the rest. */
function FrameColumn({ model, appModel, content }: FrameColumnProps) {
  const cubit = useProvided(SearchQueryCubit);
  const state = useHolderState(cubit);
  const theme = useAppTheme();
  const actions = useMemo(() => frameAppBarActions(model), [model]);
  const onSearchChanged = useCallback(
    (query: string) => {
      // Results are about to come: have their view ready (it says so where it is drawn when it cannot come).
      preloadFrameSearchResults().catch((error: unknown) => debugPrint(`The search results' code did not load: ${String(error)}`));
      return searchActivities(query, model, appModel, cubit);
    },
    [model, appModel, cubit],
  );
  return (
    <>
      <div style={{ height: APP_BAR_AREA_HEIGHT_CSS, flex: 'none', position: 'relative', zIndex: 1 }}>
        <AppBarWithSearchBar
          actions={actions}
          automaticallyImplyLeading={leadingControlFor(model.appBarKind) !== 'none'}
          elevation={appBarElevation(theme)}
          flexibleSpace={<div style={{ height: APP_BAR_AREA_HEIGHT_CSS }} />}
          title={
            <AppBarTitle>
              <h1 style={{ ...typographyCss(theme, 'h6'), ...NO_WRAP }}>{model.title}</h1>
            </AppBarTitle>
          }
          onSearchChanged={onSearchChanged}
        />
      </div>
      <ContentArea content={content} showResults={showsSearchResults(state)} />
    </>
  );
}

/**
 * The content and the search results overlay in the same area, cross-faded. Both stay laid out
 * during the fade, the incoming one over the outgoing one. The content stays mounted (keeping its
 * state and scroll position) while covered; the overlay leaves once it has faded out.
 */
function ContentArea({ content, showResults }: { content: ReactNode; showResults: boolean }) {
  const layer = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <Fade in={!showResults} appear={false} timeout={SEARCH_FADE_MS}>
        <div
          data-testid="frame-content"
          inert={showResults}
          aria-hidden={showResults ? true : undefined}
          style={{ ...layer, overflow: 'auto', zIndex: showResults ? 0 : 1 }}
        >
          {content}
        </div>
      </Fade>
      <Fade in={showResults} timeout={SEARCH_FADE_MS} mountOnEnter unmountOnExit>
        <div data-testid="frame-search-results" style={{ ...layer, zIndex: showResults ? 1 : 0 }}>
          <FrameSearchResults />
        </div>
      </Fade>
    </div>
  );
}
