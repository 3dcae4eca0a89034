import Box from '@mui/material/Box';
import Fade from '@mui/material/Fade';
import Typography from '@mui/material/Typography';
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
import { SearchResultsOverlay } from '../widgets/search/search_results_overlay';
import { pagePictureProps } from '../../gallery_utilities/thumbnail_sources';
import { useNavigator, useRouteTitle } from '../../toolkit/navigation/hooks';
import { Provider, useHolderState, useProvided } from '../../toolkit/state/react';
import { AppThemeContext, useAppTheme } from '../../toolkit/theme/app_theme_context';
import { MuiThemeScope } from '../../toolkit/theme/mui_theme';
import { withTextDirection } from '../../toolkit/theme/text_direction';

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
 * any), the bottom banner, and after every build the rate-app check.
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
    <Box role="main" aria-label={model.pageLabel} sx={{ height: '100%' }}>
      <AppThemeContext.Provider value={theme}>
      <MuiThemeScope theme={theme}>
        <PageBackground image={model.backgroundImage}>
          <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: 'transparent' }}>
            <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
              <Provider type={SearchQueryCubit} create={() => new SearchQueryCubit()}>
                <FrameColumn model={model} appModel={appModel} content={content} />
              </Provider>
              {/* The gamification layer for the route goes over the search layer; that service is off in this application. */}
            </Box>
            <BottomArea model={model} />
          </Box>
        </PageBackground>
      </MuiThemeScope>
      </AppThemeContext.Provider>
    </Box>
    </AttachedDrawerContext.Provider>
  );
}


/** The page's background: the theme's page colour, with the activity's picture covering it when it has one. */
function PageBackground({ image, children }: { image: ImageAsset | undefined; children: ReactNode }) {
  const picture = image ? pagePictureProps(image.assetKey) : undefined;
  return (
    <Box
      data-testid="page-background"
      className={picture?.className}
      style={picture?.style as CSSProperties | undefined}
      sx={{
        height: '100%',
        color: 'text.primary',
        backgroundColor: 'background.default',
        ...(picture ? { backgroundSize: 'cover', backgroundPosition: 'center', backgroundRepeat: 'no-repeat' } : {}),
      }}
    >
      {children}
    </Box>
  );
}

/** The strip below the body: the banner when the activity shows banners, otherwise nothing at all. */
function BottomArea({ model }: { model: BaseActivityModel }) {
  return (
    <Box data-testid="frame-bottom-area" sx={{ display: 'flex', flexDirection: 'column', flex: 'none' }}>
      {model.bannerEnabled ? <BottomBanner model={model} /> : <div style={{ width: 0, height: 0 }} />}
    </Box>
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
    (query: string) => searchActivities(query, model, appModel, cubit),
    [model, appModel, cubit],
  );
  return (
    <>
      <Box sx={{ height: APP_BAR_AREA_HEIGHT_CSS, flex: 'none', position: 'relative', zIndex: 1 }}>
        <AppBarWithSearchBar
          actions={actions}
          automaticallyImplyLeading={leadingControlFor(model.appBarKind) !== 'none'}
          elevation={appBarElevation(theme)}
          flexibleSpace={<Box sx={{ height: APP_BAR_AREA_HEIGHT_CSS }} />}
          title={
            <AppBarTitle>
              <Typography variant="h6" component="h1" color="inherit" noWrap>
                {model.title}
              </Typography>
            </AppBarTitle>
          }
          onSearchChanged={onSearchChanged}
        />
      </Box>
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
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <Fade in={!showResults} appear={false} timeout={SEARCH_FADE_MS} easing="linear">
        <Box
          data-testid="frame-content"
          inert={showResults}
          aria-hidden={showResults ? true : undefined}
          sx={{ ...layer, overflow: 'auto', zIndex: showResults ? 0 : 1 }}
        >
          {content}
        </Box>
      </Fade>
      <Fade in={showResults} timeout={SEARCH_FADE_MS} easing="linear" mountOnEnter unmountOnExit>
        <Box data-testid="frame-search-results" sx={{ ...layer, zIndex: showResults ? 1 : 0 }}>
          <SearchResultsOverlay />
        </Box>
      </Fade>
    </Box>
  );
}
