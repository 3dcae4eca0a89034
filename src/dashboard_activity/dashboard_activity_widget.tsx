import type { CSSProperties, ReactNode } from 'react';
import type { ImageAsset } from '../builder_base/activities/base_activity_model';
import { useAppModel } from '../builder_base/models/app_model_context';
import { BottomBanner } from '../builder_base/services/ads/bottom_banner';
import { AttachedDrawerContext, attachedDrawer } from '../builder_base/widgets/app_bar/app_bar_attachments';
import { SearchBarBloc } from '../builder_base/services/search/search_bar_bloc';
import { SearchQueryCubit } from '../builder_base/services/search/search_query_cubit';
import { pagePictureProps } from '../gallery_utilities/thumbnail_sources';
import { useNavigator } from '../toolkit/navigation/hooks';
import { Provider } from '../toolkit/state/react';
import type { AppTheme } from '../toolkit/theme/app_theme';
import { AppThemeContext } from '../toolkit/theme/app_theme_context';
import type { DashboardModel } from './dashboard_model';
import { NestedScrollViewContainer } from './nested_scroll_view_container';
import { useRateCheckAfterEveryBuild } from '../builder_base/services/use_rate_check_after_every_build';

export interface DashboardActivityWidgetProps {
  model: DashboardModel;
}

/**
 * The screen's background: the theme's page colour, with the dashboard's picture covering it when
 * it has one: its reduced variant where the browser can choose by type, the full picture elsewhere.
 */
function DashboardBackground({ theme, image, children }: { theme: AppTheme; image: ImageAsset | undefined; children: ReactNode }) {
  const picture = image ? pagePictureProps(image.assetKey) : undefined;
  const style = {
    height: '100%',
    color: theme.palette.text.primary,
    backgroundColor: theme.palette.background.default,
    ...(picture
      ? {
          ...picture.style,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          backgroundRepeat: 'no-repeat',
        }
      : {}),
  } as CSSProperties;
  return (
    <div data-testid="page-background" className={picture?.className} style={style}>
      {children}
    </div>
  );
}

/**
 * The dashboard's screen: its own frame around the collapsing header and the grid. The theme
 * (the model's, or the app's), the background picture over the page colour, the search state
 * holders of the screen (made on first use, closed with it), the bottom banner when the dashboard
 * shows banners, and after every build the rate-app check.
 */
export function DashboardActivityWidget({ model }: DashboardActivityWidgetProps) {
  const appModel = useAppModel();
  const navigator = useNavigator();
  useRateCheckAfterEveryBuild(navigator);
  const theme = model.theme ?? appModel.globalTheme;
  // The navigation drawer (for `appBarKind` "drawer") attaches here: its button leads the app bar.
  return (
    <AttachedDrawerContext.Provider value={attachedDrawer(model, appModel)}>
    <div role="main" aria-label={model.pageLabel} style={{ height: '100%' }}>
      <AppThemeContext.Provider value={theme}>
        <DashboardBackground theme={theme} image={model.backgroundImage}>
          <div style={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: 'transparent' }}>
            <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
              <Provider type={SearchBarBloc} create={() => new SearchBarBloc()}>
                <Provider type={SearchQueryCubit} create={() => new SearchQueryCubit()}>
                  <NestedScrollViewContainer model={model} theme={theme} />
                </Provider>
              </Provider>
            </div>
            <div data-testid="dashboard-bottom-area" style={{ display: 'flex', flexDirection: 'column', flex: 'none' }}>
              {model.bannerEnabled ? <BottomBanner model={model} /> : <div style={{ width: 0, height: 0 }} />}
            </div>
          </div>
        </DashboardBackground>
      </AppThemeContext.Provider>
    </div>
    </AttachedDrawerContext.Provider>
  );
}
