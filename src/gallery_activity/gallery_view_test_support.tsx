/** Shared pieces of the gallery screen's tests: photos, a gallery model, a navigator around a view. */
import { StrictMode, type ReactNode } from 'react';
import { render } from '@testing-library/react';
import { SearchType } from '../builder_base/activities/search_type';
import { PhotosListContentSource } from '../content_source/content_source';
import { Photo } from '../content_source/photo';
import { NavigatorContext, RouteContext } from '../toolkit/navigation/contexts';
import { Navigator } from '../toolkit/navigation/navigator';
import { PageRoute } from '../toolkit/navigation/route';
import { GalleryModel, GalleryRewardedConfig, GridTileStyle } from './gallery_model';

export const galleryRoute = '/photogallery_1673657997_464e496bfa';

/** The photo numbered `n` of the test gallery ("file_<n>.jpg", titled with its number). */
export function testPhoto(n: number): Photo {
  return new Photo({ assetKey: `downloaded_assets/photogallery_1673657997_464e496bfa/file_${n}.jpg` }, String(n), '', `${n}.jpg`);
}

export function testPhotos(count: number): Photo[] {
  return Array.from({ length: count }, (_, index) => testPhoto(index + 1));
}

/** A two-column gallery over `photos`, configured as every gallery of the app is. */
export function testGalleryModel(photos: readonly Photo[], contentSource = new PhotosListContentSource(photos)): GalleryModel {
  return new GalleryModel({
    route: galleryRoute,
    icon: 62210,
    title: 'Bom dia',
    searchType: SearchType.none,
    tags: [],
    appBarKind: 'backButton',
    appBarActions: [],
    bannerEnabled: false,
    interstitialEnabled: false,
    bannerNetworks: [],
    interstitialNetworks: [],
    contentSource,
    columnCount: 2,
    gridTileStyle: GridTileStyle.imageOnly,
    firstSwitch: true,
    secondSwitch: true,
    rewardedConfig: new GalleryRewardedConfig(false),
  });
}

/**
 * Renders `ui` as the page of a navigator's only route (under React's strict mode when `strict`,
 * which mounts, unmounts and mounts again); returns the navigator with the result.
 */
export function renderInNavigator(ui: ReactNode, { strict = false }: { strict?: boolean } = {}) {
  const page = new PageRoute(() => ui, { name: galleryRoute });
  const navigator = new Navigator({ initialRoutes: [page] });
  const wrap = (node: ReactNode) => {
    const tree = (
      <NavigatorContext.Provider value={navigator}>
        <RouteContext.Provider value={page}>{node}</RouteContext.Provider>
      </NavigatorContext.Provider>
    );
    return strict ? <StrictMode>{tree}</StrictMode> : tree;
  };
  const result = render(wrap(ui));
  return { ...result, navigator, rerenderInNavigator: (node: ReactNode) => result.rerender(wrap(node)) };
}
