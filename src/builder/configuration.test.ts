/*
 * Checks Configuration against small fixture data, where each expected value can be written out in
 * full. Most tests share one instance, since they read from it and also compare objects by
 * identity across its methods. The tests move from single values (models, themes, cards) to the
 * places where these are joined: the dashboard's references, the drawer and the activity list.
 * Tests that need other data build their own instance.
 */
import { describe, expect, it } from 'vitest';
import { AboutModel } from '../about_activity/about_model';
import { SearchType } from '../builder_base/activities/search_type';
import { GalleryCard } from '../builder_base/widgets/dashboard_elements/gallery_card';
import { LinkCard } from '../builder_base/widgets/dashboard_elements/link_card';
import { DashboardModel } from '../dashboard_activity/dashboard_model';
import { GalleryModel, GridTileStyle } from '../gallery_activity/gallery_model';
import { parseAppData } from './app_data';
import { appDataFixture } from './app_data_fixture';
import { readBuildSettings } from './build_settings';
import { Configuration } from './configuration';

/**
 * The dashboard's route, which is also the key under which a gallery's activity keeps its
 * dashboard card.
 */
const HOME = '/dashboard_1644760683_19f469c7f8';
/**
 * The ids below are not declared in ascending order: BOA_NOITE is the lowest, then BOM_DIA, then
 * EMPTY, and the expected lists follow that order.
 */
const BOM_DIA = '1739863789564368';
const BOA_NOITE = '1739863706605775';
/**
 * A gallery without photos, for the zero count.
 */
const EMPTY = '1739864059244137';
/**
 * The link card's key within the dashboard's own activity.
 */
const LINK_ID = 'linkcard_1677535252_bacabd5abb';

function fixtureConfiguration(): Configuration {
  // Empty input is passed for the build settings, so the result does not depend on the environment
  // the tests run in. Expected settings are later read back from config.settings instead of being
  // written out.
  return new Configuration(parseAppData(appDataFixture()), readBuildSettings({}));
}

describe('Configuration', () => {
  it('lists the galleries by ascending id, then the dashboard, then the about activity', () => {
    const config = fixtureConfiguration();
    const routes = config.activityList().map((activity) => activity.model.route);
    expect(routes).toEqual([
      '/photogallery_1673256422_d35d9aceec',
      '/photogallery_1673657997_464e496bfa',
      '/photogallery_1673999999_00aa11bb22',
      HOME,
      '/about',
    ]);
    // Identity, not equality: the list must hold the very objects that the single lookups return,
    // or state kept on an activity would differ between the two ways of reaching it.
    expect(config.activityList()[0]).toBe(config.galleryActivity(BOA_NOITE));
    expect(config.activityList()[3]).toBe(config.dashboardActivity());
    expect(config.activityList()[4]).toBe(config.aboutActivity());
  });

  // Shared by most tests below, and built while the tests are being collected. Changing this
  // object in one test would affect those that follow.
  const config = fixtureConfiguration();
  // The table holds functions so that each value is asked for inside its own test and an error
  // fails that test alone. ecommerceApiConfig is left out because the fixture has no shop
  // connection, and its undefined result would fail the check for a defined value.
  it.each<[string, () => unknown]>([
    ['activityList', () => config.activityList()],
    ['galleryModel', () => config.galleryModel(BOM_DIA)],
    ['galleryActivity', () => config.galleryActivity(BOM_DIA)],
    ['galleryActivityTheme', () => config.galleryActivityTheme(BOM_DIA)],
    ['dashboardModel', () => config.dashboardModel()],
    ['dashboardActivity', () => config.dashboardActivity()],
    ['dashboardActivityTheme', () => config.dashboardActivityTheme()],
    ['aboutModel', () => config.aboutModel()],
    ['aboutActivity', () => config.aboutActivity()],
    ['globalColorScheme', () => config.globalColorScheme()],
    ['globalTheme', () => config.globalTheme()],
    ['bannerAds', () => config.bannerAds()],
    ['interstitialAds', () => config.interstitialAds()],
    ['nativeAds', () => config.nativeAds()],
    ['rewardAds', () => config.rewardAds()],
    ['appDrawer', () => config.appDrawer()],
    ['adReporterModel', () => config.adReporterModel()],
    ['rateAppConfig', () => config.rateAppConfig()],
    ['sentryConfig', () => config.sentryConfig()],
    ['consentFormConfig', () => config.consentFormConfig()],
    ['launchNotice', () => config.launchNotice()],
  ])('builds %s once and then returns the same object', (_name, value) => {
    const first = value();
    // Needed because two undefined results would also pass the identity check that follows.
    expect(first).toBeDefined();
    expect(value()).toBe(first);
  });

  it('gives every gallery its own model, activity and theme', () => {
    // Two galleries with equal settings would still pass here, since not.toBe looks at object
    // identity and not at content.
    expect(config.galleryModel(BOM_DIA)).not.toBe(config.galleryModel(BOA_NOITE));
    expect(config.galleryActivityTheme(BOM_DIA)).not.toBe(config.galleryActivityTheme(BOA_NOITE));
    expect(config.galleryActivityTheme(BOM_DIA)).not.toBe(config.globalTheme());
    // The call is wrapped in a function so that expect can catch the error. The message repeats
    // the id that was asked for.
    expect(() => config.galleryModel('1234567890123456')).toThrow('No gallery has the id 1234567890123456.');
  });

  it('builds a gallery model from its photos and author tags', async () => {
    const model = config.galleryModel(BOM_DIA);
    expect(model).toBeInstanceOf(GalleryModel);
    // The file name is the title plus the extension of the asset key, so title 18 stored as a .png
    // becomes 18.png. All three extensions appear here so that a fixed .jpg would be noticed.
    expect((await model.contentSource.loadPhotos()).map((photo) => [photo.image.assetKey, photo.title, photo.description, photo.fileName])).toEqual([
      ['downloaded_assets/photogallery_1673657997_464e496bfa/file_1673256428965.jpg', '32', '', '32.jpg'],
      ['downloaded_assets/photogallery_1673657997_464e496bfa/file_1673256453178.png', '18', '', '18.png'],
      ['downloaded_assets/photogallery_1673657997_464e496bfa/file_1673256453179.gif', '7', '', '7.gif'],
    ]);
    // Author tags come first, then the two fixed tags, then each photo's title twice in photo
    // order: 1 + 2 + 3 × 2 = 9 tags.
    expect(model.tags).toEqual(['bom dia', 'photo', 'gallery', '32', '32', '18', '18', '7', '7']);
    // Without author tags the list starts at 'photo', with no empty entry in front.
    expect(config.galleryModel(BOA_NOITE).tags).toEqual(['photo', 'gallery', '5', '5']);
    // Gathering the fields in one plain object lets a single comparison report every mismatch
    // together.
    expect({
      route: model.route,
      icon: model.icon,
      title: model.title,
      searchType: model.searchType,
      appBarKind: model.appBarKind,
      appBarActions: model.appBarActions,
      bannerEnabled: model.bannerEnabled,
      bannerNetworks: model.bannerNetworks,
      interstitialEnabled: model.interstitialEnabled,
      interstitialNetworks: model.interstitialNetworks,
      backgroundImage: model.backgroundImage,
      columnCount: model.columnCount,
      gridTileStyle: model.gridTileStyle,
      switches: [model.firstSwitch, model.secondSwitch],
      rewarded: model.rewardedConfig.enabled,
      pageLabel: model.pageLabel,
      typeName: model.typeName,
    }).toEqual({
      route: '/photogallery_1673657997_464e496bfa',
      icon: 62210,
      title: 'Bom dia',
      searchType: SearchType.none,
      appBarKind: 'backButton',
      appBarActions: [],
      bannerEnabled: true,
      bannerNetworks: ['applovinBanner'],
      interstitialEnabled: true,
      interstitialNetworks: ['unityInterstitial'],
      backgroundImage: undefined,
      columnCount: 2,
      gridTileStyle: GridTileStyle.imageOnly,
      switches: [true, true],
      rewarded: false,
      pageLabel: 'Gallery page',
      typeName: 'GalleryModel',
    });
    // The comparison above checks the constant itself, and this one pins the text it turns into.
    expect(String(model.gridTileStyle)).toBe('GridTileStyle.imageOnly');
    expect(model.theme).toBe(config.galleryActivityTheme(BOM_DIA));
    // The network is set per gallery: this one differs from BOM_DIA, which has
    // 'unityInterstitial'.
    expect(config.galleryModel(BOA_NOITE).interstitialNetworks).toEqual(['applovinInterstitial']);
  });

  it("puts each gallery's card under the dashboard's route", () => {
    const activity = config.galleryActivity(BOM_DIA);
    // Spreading the keys proves that the dashboard's route is the sole entry, which a lookup alone
    // would not show.
    expect([...activity.dashboardWidgets.keys()]).toEqual([HOME]);
    const card = activity.dashboardWidgetFor(HOME);
    expect(card).toBeInstanceOf(GalleryCard);
    // toBeInstanceOf checks at run time but does not narrow the type, so the cast is still needed
    // to reach the card's own fields.
    const galleryCard = card as GalleryCard;
    const activityCard = galleryCard.activityCard;
    // The card must point at the shared gallery model, not at a copy built for the card.
    expect(activityCard.model).toBe(config.galleryModel(BOM_DIA));
    // Colours are expected as CSS text in two forms: opaque ones as six hex digits, such as
    // #b5daea, and the see-through title strip as rgba with its alpha, here 0. The photo count is
    // text as well, '3' for the three photos of this gallery.
    expect({
      photoCount: galleryCard.photoCount,
      tileSpan: galleryCard.tileSpan,
      margin: galleryCard.margin,
      title: activityCard.title,
      image: activityCard.image.assetKey,
      shape: activityCard.shape,
      backgroundColor: activityCard.backgroundColor,
      titleBackgroundColor: activityCard.titleBackgroundColor,
      titleStyle: activityCard.titleStyle,
      secondaryFamily: activityCard.secondaryTextStyle.fontFamily,
      iconTheme: activityCard.iconTheme,
      onTap: activityCard.onTap,
    }).toEqual({
      photoCount: '3',
      tileSpan: { columnSpan: 1, heightCells: 2 },
      margin: { left: 10, top: 10, right: 5, bottom: 0 },
      title: 'Bom dia',
      image: 'downloaded_assets/photogallery_1673657997_464e496bfa/file_1673258992872.jpg',
      shape: { radius: 5, borderColor: '#15473a', borderWidth: 5 },
      backgroundColor: '#b5daea',
      titleBackgroundColor: 'rgba(241, 247, 245, 0)',
      titleStyle: { color: '#14213d', fontSize: 18, fontWeight: 700, fontStyle: 'normal', fontFamily: 'Lato' },
      secondaryFamily: 'Lato',
      iconTheme: { size: 20, color: '#000000', opacity: 1 },
      onTap: undefined,
    });
    // No photos gives the text '0', not an empty string.
    expect((config.galleryActivity(EMPTY).dashboardWidgetFor(HOME) as GalleryCard).photoCount).toBe('0');
    // The span comes from each gallery's own data: two columns by one cell here, against one by
    // two for BOM_DIA.
    expect(config.galleryActivity(BOA_NOITE).dashboardWidgetFor(HOME).tileSpan).toEqual({ columnSpan: 2, heightCells: 1 });
  });

  it('builds the dashboard model with its element references in display order', () => {
    const model = config.dashboardModel();
    expect(model).toBeInstanceOf(DashboardModel);
    // The model holds references, and elements is still undefined. The next test calls
    // resolveElements on this same shared model, so this check sees the unresolved state because
    // it runs first. In refs, a gallery's card is named by the gallery's route and the HOME key,
    // while the link card is named by the dashboard's own route and its id.
    expect({
      route: model.route,
      icon: model.icon,
      title: model.title,
      searchType: model.searchType,
      tags: model.tags,
      appBarKind: model.appBarKind,
      bannerEnabled: model.bannerEnabled,
      bannerNetworks: model.bannerNetworks,
      interstitialEnabled: model.interstitialEnabled,
      interstitialNetworks: model.interstitialNetworks,
      backgroundImage: model.backgroundImage,
      nativeAdSettings: model.nativeAdSettings,
      expandedHeaderHeight: model.expandedHeaderHeight,
      crossAxisCount: model.crossAxisCount,
      switches: [model.firstSwitch, model.secondSwitch, model.thirdSwitch, model.fourthSwitch],
      elements: model.elements,
      refs: model.elementRefs.map((ref) => [ref.activityRoute, ref.elementKey]),
    }).toEqual({
      route: HOME,
      icon: 61450,
      title: 'Saudações & Teste',
      searchType: SearchType.activityTags,
      tags: [],
      appBarKind: 'backButton',
      bannerEnabled: true,
      bannerNetworks: ['applovinBanner'],
      interstitialEnabled: false,
      interstitialNetworks: [],
      backgroundImage: { assetKey: 'downloaded_assets/file_1673275745786.jpg' },
      nativeAdSettings: {},
      expandedHeaderHeight: 56,
      crossAxisCount: 2,
      switches: [true, false, false, false],
      elements: undefined,
      refs: [
        ['/photogallery_1673256422_d35d9aceec', HOME],
        ['/photogallery_1673657997_464e496bfa', HOME],
        ['/photogallery_1673999999_00aa11bb22', HOME],
        [HOME, LINK_ID],
      ],
    });
    expect(model.theme).toBe(config.dashboardActivityTheme());
  });

  it("keys the dashboard's link card by its id and resolves every reference", () => {
    // The link card belongs to no gallery, so it is looked up in the dashboard's activity by its
    // own id instead of by a route.
    const link = config.dashboardActivity().dashboardWidgetFor(LINK_ID);
    expect(link).toBeInstanceOf(LinkCard);
    expect([(link as LinkCard).url, link.tileSpan, (link as LinkCard).image.assetKey]).toEqual([
      'https://play.google.com/store/search?q=pub:Editora%20Exemplo',
      { columnSpan: 2, heightCells: 1 },
      'downloaded_assets/linkcard_1677535252_bacabd5abb/file_1673275774943.png',
    ]);
    const elements = config.dashboardModel().resolveElements(config.activityList());
    // Each reference is followed by hand: find the activity with the route, then ask it for the
    // widget under the key. The order is that of the references in the test above.
    const expected = [
      config.galleryActivity(BOA_NOITE).dashboardWidgetFor(HOME),
      config.galleryActivity(BOM_DIA).dashboardWidgetFor(HOME),
      config.galleryActivity(EMPTY).dashboardWidgetFor(HOME),
      link,
    ];
    // The length is checked first because the loop below would pass on an empty list.
    expect(elements).toHaveLength(expected.length);
    // Compared one by one with toBe, since toEqual on the arrays would accept equal copies of the
    // cards.
    elements.forEach((element, index) => expect(element).toBe(expected[index]));
  });

  it('builds the about model with no theme, no ads and the "null" app-bar kind', () => {
    const model = config.aboutModel();
    expect(model).toBeInstanceOf(AboutModel);
    // The app-bar kind is the four-letter string 'null', not the null value, so code that tests
    // for a missing kind will not match it. The theme is really undefined, unlike the gallery and
    // dashboard models, which carry themes of their own.
    expect({
      route: model.route,
      icon: model.icon,
      title: model.title,
      searchType: model.searchType,
      appBarKind: model.appBarKind,
      appBarActions: model.appBarActions,
      theme: model.theme,
      backgroundImage: model.backgroundImage,
      ads: [model.bannerEnabled, model.interstitialEnabled, model.bannerNetworks, model.interstitialNetworks],
      publisher: [model.publisherName, model.developerPageUrl, model.privacyPolicyUrl],
      pageLabel: model.pageLabel,
    }).toEqual({
      route: '/about',
      icon: 61737,
      title: 'About',
      searchType: SearchType.none,
      appBarKind: 'null',
      appBarActions: [],
      theme: undefined,
      backgroundImage: undefined,
      ads: [false, false, [], []],
      publisher: ['Editora Exemplo', 'https://editora.example.com/', 'https://editora.example.com/privacidade.html'],
      pageLabel: 'About page',
    });
    // The about activity offers no card, so no dashboard reference can resolve to it.
    expect(config.aboutActivity().dashboardWidgets.size).toBe(0);
  });

  it('lists the dashboard, a divider and the galleries in the drawer', () => {
    const drawer = config.appDrawer();
    // The divider sits between the dashboard and the first gallery, and the about screen gets no
    // tile.
    expect(drawer.items).toEqual([
      { kind: 'tile', model: config.dashboardModel() },
      { kind: 'divider', height: 10, thickness: 1, indent: 15 },
      { kind: 'tile', model: config.galleryModel(BOA_NOITE) },
      { kind: 'tile', model: config.galleryModel(BOM_DIA) },
      { kind: 'tile', model: config.galleryModel(EMPTY) },
    ]);
    // flatMap drops the divider and narrows the items to tiles in one step, which leaves four
    // models.
    const tileModels = drawer.items.flatMap((item) => (item.kind === 'tile' ? [item.model] : []));
    const expectedModels = [config.dashboardModel(), ...config.galleryIds().map((id) => config.galleryModel(id))];
    // toEqual above would accept copies, so this loop checks that the tiles hold the shared
    // models. It cannot pass on an empty list, because the five items are already fixed above.
    tileModels.forEach((model, index) => expect(model).toBe(expectedModels[index]));
    expect([drawer.title, drawer.subtitle, drawer.headerImage.assetKey]).toEqual([
      'Saudações do Dia',
      '',
      'downloaded_assets/file_1673275745790.jpg',
    ]);
  });

  // The first case leaves the fixture as it is and so pins the results for absent fields:
  // 'backButton' and no shop. The second sets both fields and expects them to come through
  // unchanged.
  it.each([
    { case: 'data without them', fields: {}, appBarKind: 'backButton', shop: undefined },
    {
      case: "the dashboard's app-bar kind and a shop connection",
      fields: { appBarKind: 'drawer', ecommerce: { baseUrl: 'https://shop.example.com/', showLanguageCurrencySelector: true } },
      appBarKind: 'drawer',
      shop: { baseUrl: 'https://shop.example.com/', showLanguageCurrencySelector: true },
    },
  ])("takes the dashboard's app-bar kind and the shop connection from $case", ({ fields, appBarKind, shop }) => {
    const data = appDataFixture();
    // The in checks keep the first case's record free of these keys, so it tests absent fields and
    // not fields set to undefined. They also narrow the type of fields for the assignment.
    if ('appBarKind' in fields) (data.dashboard as Record<string, unknown>).appBarKind = fields.appBarKind;
    if ('ecommerce' in fields) data.ecommerce = fields.ecommerce;
    // A separate instance is needed, as the shared one was made from unchanged data and keeps the
    // values it has built.
    const configured = new Configuration(parseAppData(data), readBuildSettings({}));
    expect(configured.dashboardModel().appBarKind).toBe(appBarKind);
    expect(configured.ecommerceApiConfig()).toEqual(shop);
  });

  it('configures the ad networks, reporting and the literal records from the build settings and data', () => {
    const settings = config.settings;
    // The order of the networks is part of the check, in both lists.
    expect(config.bannerAds().map((ad) => ad.networkName)).toEqual(['applovinBanner', 'unityBanner']);
    expect(config.interstitialAds().map((ad) => ad.networkName)).toEqual(['applovinInterstitial', 'unityInterstitial']);
    // toMatchObject looks just at the named fields, but the arrays must still have the same
    // length. Comparing with config.settings shows that each ad gets its own unit or placement,
    // and that both kinds of ad of one network share its key or game id.
    expect(config.bannerAds()).toMatchObject([
      { adUnitId: settings.appLovinBannerAdUnitId, sdkKey: settings.appLovinSdkKey },
      { placementId: settings.unityBannerPlacementId, gameId: settings.unityGameId },
    ]);
    expect(config.interstitialAds()).toMatchObject([
      { adUnitId: settings.appLovinInterstitialAdUnitId, sdkKey: settings.appLovinSdkKey },
      { placementId: settings.unityInterstitialPlacementId, gameId: settings.unityGameId },
    ]);
    // Both lists are empty, not undefined, so callers can loop over them without a check.
    expect([config.nativeAds(), config.rewardAds()]).toEqual([[], []]);
    expect(config.adReporterModel()).toMatchObject({
      baseUrl: settings.reportingBaseUrl,
      appId: settings.reportingAppId,
      signingKey: settings.reportingSigningKey,
      enabled: true,
    });
    // These values come from the fixture data, while the reporting and Sentry values around them
    // come from the build settings.
    expect(config.rateAppConfig()).toMatchObject({ minDays: 2, remindDays: 2, storeIdentifier: 'com.exemplo.saudacoes' });
    expect(config.sentryConfig()).toMatchObject({ developerId: settings.sentryDeveloperId, dsn: settings.sentryDsn });
    expect(config.consentFormConfig()).toMatchObject({
      publisherName: 'Editora Exemplo',
      privacyPolicyUrl: 'https://editora.example.com/privacidade.html',
    });
    // The notice is optional in the type. If it were absent, the chain would give undefined and
    // the comparison would fail, without a separate check.
    expect(config.launchNotice()?.title).toBe('Aviso');
  });
});
