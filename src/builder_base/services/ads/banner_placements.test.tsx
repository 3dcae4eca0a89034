/*
 * Renders the bottom area of three screens with banners on and off, and checks that the banner
 * strip or an empty box appears there. Each placement has a draw function that copies a model from
 * the fixture configuration, overrides its banner flag, renders the screen and returns the area's
 * element. Before each test the platform fakes are installed and a fresh manager gets one AppLovin
 * controller, so the flag alone decides between the two outcomes.
 */
import { render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { parseAppData } from '../../../builder/app_data';
import { appDataFixture } from '../../../builder/app_data_fixture';
import { appModelLiterals, assembleAppModel } from '../../../builder/app_model_builder';
import { readBuildSettings } from '../../../builder/build_settings';
import { Configuration } from '../../../builder/configuration';
import { DashboardActivityWidget } from '../../../dashboard_activity/dashboard_activity_widget';
import { DashboardModel } from '../../../dashboard_activity/dashboard_model';
import { GalleryModel } from '../../../gallery_activity/gallery_model';
import { ViewerBottomArea } from '../../../gallery_activity/photo_viewer/viewer_bottom_area';
import { installFakes, type InstalledFakes } from '../../../platform/fakes';
import { Navigator } from '../../../toolkit/navigation/navigator';
import { NavigatorView } from '../../../toolkit/navigation/navigator_view';
import { PageRoute } from '../../../toolkit/navigation/route';
import { BaseActivityWidget } from '../../activities/base_activity_widget';
import { AppModelContext } from '../../models/app_model_context';
import { AppLovinBanner } from './ad_controllers';
import { BannerManager } from './banner_manager';

const config = new Configuration(parseAppData(appDataFixture()), readBuildSettings({}));
const appModel = assembleAppModel(config, appModelLiterals(config));
const galleryId = config.galleryIds()[0]!;

function onPage(page: ReactNode) {
  const navigator = new Navigator({ routes: new Map(), initialRoutes: [new PageRoute(() => page, { name: '/screen' })] });
  render(
    <AppModelContext.Provider value={appModel}>
      <NavigatorView navigator={navigator} />
    </AppModelContext.Provider>,
  );
}

/** Each screen's bottom area, drawn for a model with banners on or off. */
const placements = [
  {
    screen: 'the dashboard',
    draw: (bannerEnabled: boolean) => {
      const model = config.dashboardModel();
      // `bannerEnabled` comes after the spread so that it wins over the model's own value.
      // `appBarActions` is read by name because a spread copies own properties only and would miss
      // one supplied by a prototype getter.
      onPage(<DashboardActivityWidget model={new DashboardModel({ ...model, appBarActions: model.appBarActions, bannerEnabled })} />);
      return screen.getByTestId('dashboard-bottom-area');
    },
  },
  {
    screen: 'the gallery frame',
    draw: (bannerEnabled: boolean) => {
      const model = config.galleryModel(galleryId);
      onPage(<BaseActivityWidget model={new GalleryModel({ ...model, appBarActions: model.appBarActions, bannerEnabled })} content={<p>Grid</p>} />);
      return screen.getByTestId('frame-bottom-area');
    },
  },
  {
    screen: 'the photo viewer',
    draw: (bannerEnabled: boolean) => {
      const model = config.galleryModel(galleryId);
      // This area is rendered directly, without the navigator and app model context that `onPage`
      // supplies to the other two.
      render(<ViewerBottomArea model={new GalleryModel({ ...model, appBarActions: model.appBarActions, bannerEnabled })} />);
      return screen.getByTestId('viewer-bottom-area');
    },
  },
];

let fakes: InstalledFakes;

beforeEach(() => {
  fakes = installFakes();
  // The reset comes before `instance` is read below, so that the listener and the registered
  // controller belong to the same new manager.
  BannerManager.reset();
  const controller = new AppLovinBanner('a3f9c2e17b4d6e08', 'k');
  controller._listener = BannerManager.instance;
  BannerManager.instance.controllers.push(controller);
});

describe.each(placements)('the bottom area of $screen', ({ draw }) => {
  it('holds the strip with the AppLovin banner when the screen shows banners, at the end of the page, taking only its height', () => {
    const area = draw(true);
    expect(area.children).toHaveLength(1);
    const strip = within(area).getByTestId('bottom-banner');
    expect(area.firstElementChild).toBe(strip);
    // `toBe` compares identity: the slot must hold the very element last handed to the fake SDK as
    // a banner host, not just a similar one.
    expect(within(strip).getByTestId('bottom-banner-slot').firstElementChild).toBe(fakes.appLovin.bannerHosts.at(-1));
    // Either form means the area neither grows nor shrinks: `flex: none` is shorthand for `0 0
    // auto`.
    expect(area.style.flex === 'none' || getComputedStyle(area).flex.startsWith('0 0')).toBe(true);
    expect(area.parentElement?.lastElementChild).toBe(area);
  });

  it('is an empty box of zero size when the screen shows no banners', () => {
    const area = draw(false);
    // `queryByTestId` answers null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('bottom-banner')).toBeNull();
    expect(area.children).toHaveLength(1);
    const empty = area.firstElementChild as HTMLElement;
    expect([getComputedStyle(empty).width, getComputedStyle(empty).height, empty.childElementCount]).toEqual(['0px', '0px', 0]);
    // A controller is registered here too, so an empty list shows that the flag kept the banner
    // from being created, not a lack of controllers.
    expect(fakes.appLovin.banners).toHaveLength(0);
  });
});
