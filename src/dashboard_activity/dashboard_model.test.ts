/*
 * Checks how the dashboard model turns its route and key references into elements: the route picks
 * an activity, the key picks an element in that activity's map. Each test builds a fresh model,
 * because a successful resolution is kept for the model's lifetime and would hide later
 * differences.
 */
import { describe, expect, it } from 'vitest';
import type { BaseActivity } from '../builder_base/activities/base_activity';
import { GalleryCard } from '../builder_base/widgets/dashboard_elements/gallery_card';
import { parseAppData } from '../builder/app_data';
import { appDataFixture } from '../builder/app_data_fixture';
import { readBuildSettings } from '../builder/build_settings';
import { Configuration } from '../builder/configuration';
import { DashboardActivity } from './dashboard_activity';
import { DashboardModel } from './dashboard_model';
import { DashboardReferenceError, DashboardWidgetFactory } from './dashboard_widget_factory';

/**
 * This route serves two purposes: it identifies the dashboard activity, and it is the key under
 * which a gallery keeps its card for that dashboard.
 */
const HOME = '/dashboard_1644760683_19f469c7f8';
const GALLERY = '/photogallery_1673657997_464e496bfa';
const LINK_ID = 'linkcard_1677535252_bacabd5abb';

/** The fixture's activities, with a dashboard whose references are `refs`. */
function setUp(refs: [string, string][]) {
  const config = new Configuration(parseAppData(appDataFixture()), readBuildSettings({}));
  const base = config.dashboardModel();
  const model = new DashboardModel({
    ...base,
    appBarActions: base.appBarActions,
    elementRefs: refs.map(([route, key]) => new DashboardWidgetFactory(route, key)),
  });
  // The dashboard under test reuses the configuration's element map, so its own link card can be
  // found under `LINK_ID`.
  const dashboard = new DashboardActivity(model, config.dashboardActivity().dashboardWidgets);
  const galleries = config.activityList().filter((activity) => activity.model.route.startsWith('/photogallery_'));
  const activityList: BaseActivity[] = [...galleries, dashboard, config.aboutActivity()];
  return { config, model, activityList };
}

describe('DashboardModel.resolveElements', () => {
  it('resolves once and returns the identical list afterwards, even for another activity list', () => {
    const { model, activityList, config } = setUp([[GALLERY, HOME], [HOME, LINK_ID]]);
    expect(model.elements).toBeUndefined();
    const first = model.resolveElements(activityList);
    expect(model.resolveElements(activityList)).toBe(first);
    // An empty activity list could not satisfy either reference, so getting the first list back
    // shows that nothing is resolved again.
    expect(model.resolveElements([])).toBe(first);
    expect(model.elements).toBe(first);
    expect(first[0]).toBe(config.galleryActivity('1739863789564368').dashboardWidgetFor(HOME));
  });

  it("resolves a reference to the dashboard's own element in the dashboard activity's map", () => {
    const { model, activityList, config } = setUp([[HOME, LINK_ID]]);
    expect(model.resolveElements(activityList)).toEqual([config.dashboardActivity().dashboardWidgetFor(LINK_ID)]);
  });

  it('takes the first activity whose route is exactly the referenced one', () => {
    // One trailing slash is enough to miss the gallery, so routes are compared whole, with no
    // prefix match or normalising.
    const { model, activityList } = setUp([[`${GALLERY}/`, HOME]]);
    expect(() => model.resolveElements(activityList)).toThrow(DashboardReferenceError);
  });

  it("gives a gallery card its activity card's span", () => {
    const { model, activityList } = setUp([[GALLERY, HOME]]);
    const [card] = model.resolveElements(activityList);
    expect(card).toBeInstanceOf(GalleryCard);
    expect(card?.tileSpan).toBe((card as GalleryCard).activityCard.tileSpan);
    // One of two columns and two cells high, which on the four-cell grid is a tile 50% wide and
    // 50% tall.
    expect(card?.tileSpan).toEqual({ columnSpan: 1, heightCells: 2 });
  });

  // The first case puts a valid reference before the broken one, so one element is already built
  // when the error is thrown. In the last case the key exists, but on the dashboard: only the
  // activity named by the route is searched.
  it.each<[string, [string, string][], string]>([
    ['a route no activity has', [[GALLERY, HOME], ['/photogallery_0000000000_0000000000', HOME]], 'names the route "/photogallery_0000000000_0000000000", which no activity has'],
    ['a key its activity does not have', [[GALLERY, 'linkcard_0000000000_0000000000']], `The activity "${GALLERY}" has no dashboard element "linkcard_0000000000_0000000000"`],
    ['a key only another activity has', [[GALLERY, LINK_ID]], `The activity "${GALLERY}" has no dashboard element "${LINK_ID}"`],
  ])('fails on %s, naming it, and keeps no partial list', (_case, refs, message) => {
    const { model, activityList } = setUp(refs);
    expect(() => model.resolveElements(activityList)).toThrow(message);
    expect(model.elements).toBeUndefined();
  });

  it('keeps its value when it resolves', () => {
    const { model, activityList } = setUp([[GALLERY, HOME]]);
    // The twin is made before resolving and stays unresolved, so equality afterwards shows that
    // the kept list does not count towards the model's value.
    const twin = new DashboardModel({ ...model, appBarActions: model.appBarActions, elementRefs: model.elementRefs });
    model.resolveElements(activityList);
    expect(model.equals(twin)).toBe(true);
  });
});
