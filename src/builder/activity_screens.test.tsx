import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import type { BaseActivity } from '../builder_base/activities/base_activity';
import { AppModel } from '../builder_base/models/app_model';
import { AppModelContext } from '../builder_base/models/app_model_context';
import { AboutActivity } from '../about_activity/about_activity';
import { AboutModel } from '../about_activity/about_model';
import { DashboardActivity } from '../dashboard_activity/dashboard_activity';
import { DashboardModel } from '../dashboard_activity/dashboard_model';
import { GalleryActivity } from '../gallery_activity/gallery_activity';
import { GalleryModel } from '../gallery_activity/gallery_model';
import { parseAppData } from './app_data';
import { appDataFixture } from './app_data_fixture';
import { appModelLiterals, assembleAppModel } from './app_model_builder';
import { readBuildSettings } from './build_settings';
import { Configuration } from './configuration';

const config = new Configuration(parseAppData(appDataFixture()), readBuildSettings({}));
const appModel = assembleAppModel(config, appModelLiterals(config));

function withActivities(activityList: readonly BaseActivity[]): AppModel {
  return new AppModel({ ...appModel, activityList });
}

/** A copy of an activity whose model has another title (and, when `route` is given, another route). */
function retitled(activity: BaseActivity, title: string, route?: string): BaseActivity {
  const fields = { ...activity.model, appBarActions: activity.model.appBarActions, title, route: route ?? activity.model.route };
  const model = activity.model;
  if (model instanceof GalleryModel) return new GalleryActivity(new GalleryModel({ ...model, ...fields }), activity.dashboardWidgets);
  if (model instanceof DashboardModel) {
    return new DashboardActivity(new DashboardModel({ ...model, ...fields }), activity.dashboardWidgets);
  }
  if (model instanceof AboutModel) {
    return new AboutActivity(new AboutModel({ ...model, ...fields, aboutAppBarActions: model.appBarActions }));
  }
  throw new Error('unknown activity kind');
}

function showScreen(activity: BaseActivity, provided: AppModel) {
  render(<AppModelContext.Provider value={provided}>{activity.getActivity()}</AppModelContext.Provider>);
  return screen.getByRole('main');
}

const kinds: [string, BaseActivity][] = [
  ['Gallery page', config.galleryActivity('1739863789564368')],
  ['Dashboard page', config.dashboardActivity()],
  ['About page', config.aboutActivity()],
];

describe('getActivity', () => {
  it.each(kinds)('draws a "%s" from the model of the current activity list', (label, activity) => {
    const current = retitled(activity, 'Current title');
    const list = appModel.activityList.map((entry) => (entry === activity ? current : entry));
    const page = showScreen(activity, withActivities(list));
    expect(page.getAttribute('aria-label')).toBe(label);
    expect(screen.getByRole('heading').textContent).toBe('Current title');
  });

  it.each(kinds)('draws a "%s" from its own model when its route is not in the list', (label, activity) => {
    const stranger = retitled(activity, 'Own title', '/photogallery_1999999999_ffffffffff');
    const page = showScreen(stranger, appModel);
    expect(page.getAttribute('aria-label')).toBe(label);
    expect(screen.getByRole('heading').textContent).toBe('Own title');
  });
});
