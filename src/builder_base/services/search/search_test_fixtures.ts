// Test support for the search tests: small activities with chosen tags, and an application model
// that carries them.
import type { AppTheme } from '../../../toolkit/theme/app_theme';
import { BaseActivity } from '../../activities/base_activity';
import { BaseActivityModel, type BaseActivityModelFields, type LoadLaterTags } from '../../activities/base_activity_model';
import { SearchType } from '../../activities/search_type';
import { AppModel, type AppModelFields } from '../../models/app_model';

export class TestActivityModel extends BaseActivityModel {
  constructor(fields: BaseActivityModelFields) {
    super(fields);
  }

  get pageLabel(): string {
    return 'Test page';
  }

  get typeName(): string {
    return 'TestActivityModel';
  }
}

export class TestActivity extends BaseActivity<TestActivityModel> {
  constructor(model: TestActivityModel) {
    super(model, new Map());
  }

  buildScreen(model: TestActivityModel) {
    return model.title;
  }
}

/** What a test activity may have besides its route and tags. */
export interface TestActivityOptions {
  title?: string;
  searchType?: SearchType;
  laterTags?: LoadLaterTags;
}

export function testModel(route: string, tags: readonly string[], options: TestActivityOptions = {}): TestActivityModel {
  return new TestActivityModel({
    route,
    icon: 62210,
    title: options.title ?? `Title of ${route}`,
    searchType: options.searchType ?? SearchType.none,
    tags,
    laterTags: options.laterTags,
    appBarKind: 'backButton',
    appBarActions: [],
    bannerEnabled: false,
    interstitialEnabled: false,
    bannerNetworks: [],
    interstitialNetworks: [],
  });
}

export function testActivity(route: string, tags: readonly string[], options: TestActivityOptions = {}): TestActivity {
  return new TestActivity(testModel(route, tags, options));
}

/** An application model with these activities; search reads nothing else of it. */
export function testAppModel(activityList: readonly BaseActivity[], globalTheme?: AppTheme): AppModel {
  const fields: Partial<AppModelFields> = { appName: 'Test app', activityList, globalTheme, homeRoute: '/' };
  return new AppModel(fields as AppModelFields);
}

/** Gallery-like tags as the configuration makes them: author tags, "photo", "gallery", titles twice. */
export function galleryTags(authorTags: readonly string[], photoTitles: readonly string[]): string[] {
  return [...authorTags, 'photo', 'gallery', ...photoTitles.flatMap((title) => [title, title])];
}

/**
 * A gallery-like activity whose photo titles come as later tags (as the production build makes
 * them): its tags are the author tags, "photo" and "gallery"; `titles` answers the later tags.
 */
export function galleryWithLaterTitles(route: string, authorTags: readonly string[], titles: () => Promise<readonly string[]>): TestActivity {
  return testActivity(route, galleryTags(authorTags, []), { laterTags: async () => (await titles()).flatMap((title) => [title, title]) });
}
