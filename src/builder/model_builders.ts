import type { AppTheme } from '../toolkit/theme/app_theme';
import { SearchType } from '../builder_base/activities/search_type';
import { ActivityCard } from '../builder_base/widgets/dashboard_elements/activity_card';
import type { LoadLaterTags } from '../builder_base/activities/base_activity_model';
import type { DashboardCardFields, EdgeInsets } from '../builder_base/widgets/dashboard_elements/dashboard_card';
import { GalleryCard } from '../builder_base/widgets/dashboard_elements/gallery_card';
import { LinkCard } from '../builder_base/widgets/dashboard_elements/link_card';
import { AdNetworkName } from '../builder_base/services/ads/ad_controllers';
import { AboutModel } from '../about_activity/about_model';
import { PhotosListContentSource } from '../content_source/content_source';
import { Photo } from '../content_source/photo';
import { DashboardModel } from '../dashboard_activity/dashboard_model';
import { DashboardWidgetFactory } from '../dashboard_activity/dashboard_widget_factory';
import { GalleryModel, GalleryRewardedConfig, GridTileStyle } from '../gallery_activity/gallery_model';
import { cssColor } from '../toolkit/theme/color';
import type { TextStyle } from '../toolkit/theme/text_style';
import type { AppData, CardData, GalleryData, MarginData, PhotoData, TextStyleData } from './app_data';
import { reloadingWhenFailureKept } from '../toolkit/lazy/load_failure';

/** Icon code points (solid icon font) of the activity kinds. */
export const GALLERY_ICON = 62210;
/** The about screen's fixed route. */
export const ABOUT_ROUTE = '/about';

/** The icon theme every card carries (nothing draws with it). */
const CARD_ICON_THEME = Object.freeze({ size: 20, color: '#000000', opacity: 1 });

/** The extension of an asset key ("jpg" of ".../file_1.jpg"). */
export function extensionOf(assetKey: string): string {
  const dot = assetKey.lastIndexOf('.');
  return dot < 0 ? '' : assetKey.slice(dot + 1);
}

/** The photo records, in display order: asset, title, empty description, title + extension. */
export function photosOf(photos: readonly PhotoData[]): Photo[] {
  return photos.map((photo) => new Photo({ assetKey: photo.asset }, photo.title, '', `${photo.title}.${extensionOf(photo.asset)}`));
}

/** The gallery's content source: its photos at once, or loaded when the gallery first asks for them. */
export function galleryContentSource(gallery: GalleryData): PhotosListContentSource {
  const photos = gallery.photos;
  if (typeof photos !== 'function') return new PhotosListContentSource(photosOf(photos));
  const list = reloadingWhenFailureKept(photos);
  return new PhotosListContentSource({ count: gallery.photoCount, load: async () => photosOf(await list()) });
}

/** The search tags a gallery's photos add: each photo title twice. */
function photoTitleTags(titles: readonly string[]): string[] {
  return titles.flatMap((title) => [title, title]);
}

/**
 * Search tags of a gallery: the author's tags, "photo", "gallery", then each photo title twice.
 * Titles that load on demand come as later tags (the same list once they are there).
 */
export function galleryTags(gallery: GalleryData): { tags: string[]; laterTags: LoadLaterTags | undefined } {
  const own = [...gallery.authorTags, 'photo', 'gallery'];
  const titles = gallery.photoTitles;
  if (typeof titles !== 'function') return { tags: [...own, ...photoTitleTags(titles)], laterTags: undefined };
  return { tags: own, laterTags: async () => photoTitleTags(await titles()) };
}

export function galleryModelFrom(gallery: GalleryData, theme: AppTheme): GalleryModel {
  return new GalleryModel({
    route: gallery.route,
    icon: GALLERY_ICON,
    title: gallery.title,
    searchType: SearchType.none,
    ...galleryTags(gallery),
    appBarKind: 'backButton',
    appBarActions: [],
    theme,
    backgroundImage: undefined,
    bannerEnabled: true,
    interstitialEnabled: true,
    bannerNetworks: [AdNetworkName.applovinBanner],
    interstitialNetworks: [gallery.interstitialNetwork],
    nativeAdSettings: undefined,
    contentSource: galleryContentSource(gallery),
    columnCount: 2,
    gridTileStyle: GridTileStyle.imageOnly,
    firstSwitch: true,
    secondSwitch: true,
    rewardedConfig: new GalleryRewardedConfig(false),
  });
}

export function textStyleFrom(style: TextStyleData): TextStyle {
  return Object.freeze({
    color: cssColor(style.color),
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle,
    fontFamily: style.fontFamily,
  });
}

function insets([left, top, right, bottom]: MarginData): EdgeInsets {
  return { left, top, right, bottom };
}

/** The card fields shared by every card of the configuration, plus this card's own. */
function cardFields(data: AppData, card: CardData, title: string): DashboardCardFields {
  const styles = data.cardStyles;
  return {
    columnSpan: card.columnSpan,
    heightCells: card.heightCells,
    margin: insets(card.margin),
    shape: { radius: styles.radius, borderColor: cssColor(card.borderColor), borderWidth: styles.borderWidth },
    backgroundColor: cssColor(styles.cardBackground),
    image: { assetKey: card.image },
    title,
    titleStyle: textStyleFrom(styles.title),
    secondaryTextStyle: textStyleFrom(styles.secondary),
    titleBackgroundColor: cssColor(styles.titleBackground),
    iconTheme: CARD_ICON_THEME,
  };
}

/** A gallery's dashboard element: its activity card wrapped with the picture count. */
export function galleryCardFrom(data: AppData, gallery: GalleryData, model: GalleryModel): GalleryCard {
  const activityCard = new ActivityCard({ ...cardFields(data, gallery.card, gallery.title), model });
  return new GalleryCard({ activityCard, photoCount: model.contentSource.photoCountText, margin: activityCard.margin });
}

export function linkCardFrom(data: AppData): LinkCard {
  const link = data.dashboard.linkCard;
  return new LinkCard({ ...cardFields(data, link, link.title), url: link.url });
}

/** The dashboard's references: each gallery's card (keyed by the dashboard's route), then its link card. */
export function dashboardElementRefs(data: AppData, galleries: readonly GalleryData[]): DashboardWidgetFactory[] {
  return [
    ...galleries.map((gallery) => new DashboardWidgetFactory(gallery.route, data.homeRoute)),
    new DashboardWidgetFactory(data.homeRoute, data.dashboard.linkCard.id),
  ];
}

export function dashboardModelFrom(data: AppData, galleries: readonly GalleryData[], theme: AppTheme): DashboardModel {
  const dashboard = data.dashboard;
  return new DashboardModel({
    route: data.homeRoute,
    icon: dashboard.icon,
    title: data.dashboardTitle,
    searchType: SearchType.activityTags,
    tags: [],
    appBarKind: dashboard.appBarKind ?? 'backButton',
    appBarActions: [],
    theme,
    backgroundImage: { assetKey: dashboard.backgroundImage },
    bannerEnabled: true,
    interstitialEnabled: false,
    bannerNetworks: [AdNetworkName.applovinBanner],
    interstitialNetworks: [],
    nativeAdSettings: Object.freeze({}),
    firstSwitch: true,
    expandedHeaderHeight: dashboard.expandedHeaderHeight,
    secondSwitch: false,
    thirdSwitch: false,
    fourthSwitch: false,
    elementRefs: dashboardElementRefs(data, galleries),
    crossAxisCount: dashboard.crossAxisCount,
  });
}

export function aboutModelFrom(data: AppData): AboutModel {
  return new AboutModel({
    route: ABOUT_ROUTE,
    icon: data.about.icon,
    title: data.about.title,
    searchType: SearchType.none,
    tags: [],
    appBarKind: 'null',
    appBarActions: [],
    theme: undefined,
    backgroundImage: undefined,
    bannerEnabled: false,
    interstitialEnabled: false,
    bannerNetworks: [],
    interstitialNetworks: [],
    nativeAdSettings: undefined,
    publisherName: data.publisherName,
    developerPageUrl: data.developerPageUrl,
    privacyPolicyUrl: data.privacyPolicyUrl,
    aboutAppBarActions: [],
  });
}

/** The galleries in activity order: ascending numeric id. */
export function galleriesInOrder(data: AppData): GalleryData[] {
  return [...data.galleries].sort((a, b) => {
    const left = BigInt(a.id);
    const right = BigInt(b.id);
    return left < right ? -1 : left > right ? 1 : 0;
  });
}

