/*
 * Checks which model an activity's screen is built from: the one the provided app model lists
 * under the same route, or the activity's own when no entry has that route. Copies of the
 * configured activities with other titles, and in one case another route, tell the two apart, and
 * a spy on buildScreen records the model that getActivity passes on. The placeholder page that
 * stands in for the real screens is tested at the end.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import type { BaseActivity } from '../builder_base/activities/base_activity';
import type { BaseActivityModel } from '../builder_base/activities/base_activity_model';
import { AppModel } from '../builder_base/models/app_model';
import { AppModelContext } from '../builder_base/models/app_model_context';
import { PlaceholderActivityScreen } from '../builder_base/widgets/placeholder_activity_screen';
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
  // appBarActions is read explicitly because a spread skips getters on the class. Without a given
  // route the copy keeps the old one, so it can still be found in the activity's place.
  const fields = { ...activity.model, appBarActions: activity.model.appBarActions, title, route: route ?? activity.model.route };
  const model = activity.model;
  // The new fields are spread last, so the new title and route win over those of the model.
  if (model instanceof GalleryModel) return new GalleryActivity(new GalleryModel({ ...model, ...fields }), activity.dashboardWidgets);
  if (model instanceof DashboardModel) {
    return new DashboardActivity(new DashboardModel({ ...model, ...fields }), activity.dashboardWidgets);
  }
  if (model instanceof AboutModel) {
    return new AboutActivity(new AboutModel({ ...model, ...fields, aboutAppBarActions: model.appBarActions }));
  }
  throw new Error('unknown activity kind');
}

/** Draws the activity's screen under `provided`, with the kind's screen replaced by a plain page; the model it got. */
function screenModel(activity: BaseActivity, provided: AppModel): BaseActivityModel {
  // The spy sits on this one instance, so getActivity still runs its real choice of model while
  // the kind's own screen is never drawn.
  const buildScreen = vi
    .spyOn(activity, 'buildScreen')
    .mockImplementation((model: BaseActivityModel) => <PlaceholderActivityScreen model={model} />);
  render(<AppModelContext.Provider value={provided}>{activity.getActivity()}</AppModelContext.Provider>);
  expect(buildScreen).toHaveBeenCalled();
  // The last call counts, since rendering may build the screen more than once.
  return buildScreen.mock.calls.at(-1)?.[0] as BaseActivityModel;
}

const kinds: [string, BaseActivity][] = [
  ['gallery', config.galleryActivity('1739863789564368')],
  ['dashboard', config.dashboardActivity()],
  ['about', config.aboutActivity()],
];

describe('getActivity', () => {
  it.each(kinds)('builds the %s screen from the model of the current activity list', (_kind, activity) => {
    const current = retitled(activity, 'Current title');
    // Entries are compared by identity, so the configuration has to hand out the same activity
    // object that the list holds. If it did not, nothing would be replaced and the check below
    // would fail.
    const list = appModel.activityList.map((entry) => (entry === activity ? current : entry));
    // The outdated activity is drawn, yet the model must be the very object from the list, not an
    // equal copy.
    expect(screenModel(activity, withActivities(list))).toBe(current.model);
  });

  it.each(kinds)('builds the %s screen from its own model when its route is not in the list', (_kind, activity) => {
    // No listed activity has this route, so the lookup finds nothing and the activity falls back
    // to its own model.
    const stranger = retitled(activity, 'Own title', '/photogallery_1999999999_ffffffffff');
    expect(screenModel(stranger, appModel)).toBe(stranger.model);
  });
});

describe('PlaceholderActivityScreen', () => {
  it.each([
    [config.galleryModel('1739863789564368'), 'Gallery page'],
    [config.dashboardModel(), 'Dashboard page'],
    [config.aboutModel(), 'About page'],
  ])('is a main page labelled by the page label, titled by the model', (model, label) => {
    render(<PlaceholderActivityScreen model={model} />);
    expect(screen.getByRole('main', { name: label })).toBeTruthy();
    // getByRole throws when several elements match, so this also requires the page to have exactly
    // one heading.
    expect(screen.getByRole('heading').textContent).toBe(model.title);
  });
});
