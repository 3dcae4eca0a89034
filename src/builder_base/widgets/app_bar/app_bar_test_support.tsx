import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { BaseActivity } from '../../activities/base_activity';
import { BaseActivityModel, type BaseActivityModelFields } from '../../activities/base_activity_model';
import { SearchType } from '../../activities/search_type';
import type { AppModel } from '../../models/app_model';
import { AppModelContext } from '../../models/app_model_context';
import { Navigator } from '../../../toolkit/navigation/navigator';
import { NavigatorView } from '../../../toolkit/navigation/navigator_view';
import { PageRoute } from '../../../toolkit/navigation/route';
import type { AppTheme } from '../../../toolkit/theme/app_theme';
import { AppThemeContext } from '../../../toolkit/theme/app_theme_context';
import { testAppTheme } from '../../../toolkit/theme/test_theme';

/** An activity model for tests of the frame and the app bars. */
export class TestActivityModel extends BaseActivityModel {
  constructor(fields: Partial<BaseActivityModelFields> = {}) {
    super({
      route: '/test_screen',
      icon: 0,
      title: 'Test screen',
      searchType: SearchType.none,
      tags: [],
      appBarKind: 'backButton',
      appBarActions: [],
      bannerEnabled: false,
      interstitialEnabled: false,
      bannerNetworks: [],
      interstitialNetworks: [],
      ...fields,
    });
  }

  get pageLabel(): string {
    return 'Test page';
  }

  get typeName(): string {
    return 'TestActivityModel';
  }
}

class TestActivity extends BaseActivity<TestActivityModel> {
  buildScreen(model: TestActivityModel): ReactNode {
    return model.title;
  }
}

/** An activity of the test application, for search to find by its tags. */
export function testActivity(fields: Partial<BaseActivityModelFields>): BaseActivity {
  return new TestActivity(new TestActivityModel(fields), new Map());
}

/** The parts of the application record the frame and the app bars read. */
export function testAppModel(overrides: { activityList?: readonly BaseActivity[]; globalTheme?: AppTheme } = {}): AppModel {
  return Object.freeze({
    appName: 'Saudações',
    applicationId: 'com.example.greetings',
    activityList: overrides.activityList ?? [],
    globalTheme: overrides.globalTheme ?? testAppTheme(),
    appDrawer: undefined,
  }) as unknown as AppModel;
}

export interface RenderedPage {
  navigator: Navigator;
  appModel: AppModel;
}

/**
 * Renders `page` as the top page of a navigator (with `pagesBelow` plain pages under it), under
 * the application record. The route table knows "/about".
 */
export function renderPage(page: () => ReactNode, options: { appModel?: AppModel; pagesBelow?: number } = {}): RenderedPage {
  const appModel = options.appModel ?? testAppModel();
  const routes = new Map<string, () => ReactNode>([['/about', () => <p>About screen</p>]]);
  const below = Array.from({ length: options.pagesBelow ?? 0 }, () => new PageRoute(() => <p>Page below</p>, { name: '/home' }));
  const navigator = new Navigator({ routes, initialRoutes: [...below, new PageRoute(page, { name: '/test_screen' })] });
  render(
    <AppModelContext.Provider value={appModel}>
      <AppThemeContext.Provider value={appModel.globalTheme}>
        <NavigatorView navigator={navigator} />
      </AppThemeContext.Provider>
    </AppModelContext.Provider>,
  );
  return { navigator, appModel };
}
