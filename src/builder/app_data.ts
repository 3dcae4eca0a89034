/*
 * Turns the raw JSON of the application's data file into a frozen, typed `AppData`, or throws an
 * `AppDataError` at the first field that breaks a rule. `parseAppData` drives it: small readers
 * each take a raw value and its path, check the form and return the typed part. Some values must
 * be read before others, because the publisher name decides the link card's address, the column
 * count limits card spans, and a gallery's route names the folder of its assets. Uniqueness is
 * checked once the items concerned have been read. `loadedPhotoList` and `loadedPhotoTitles` apply
 * the same rules to photo data that arrives later, and also compare it with the counts already
 * known.
 */
import type { ArgbColor } from '../toolkit/theme/color';
import { COLOR_ROLES, type ColorScheme } from '../toolkit/theme/color_scheme';
import {
  AppDataError,
  bool,
  color,
  fail,
  httpsUrl,
  integer,
  join,
  list,
  number,
  object,
  oneOf,
  safeUrl,
  text,
  textMatching,
} from './json_reader';

/**
 * Passed on so that callers can recognise a failed parse without importing the reader module.
 */
export { AppDataError };

/** The application's content as read from its data file (colours as ARGB numbers). */
export interface AppData {
  /**
   * The text fields of this record are non-empty after parsing, because they go through `text`, a
   * pattern or an address check.
   */
  readonly appName: string;
  readonly dashboardTitle: string;
  readonly drawerTitle: string;
  readonly versionName: string;
  /**
   * A whole number of at least 1, separate from `versionName`, which is text of three dotted
   * numbers. Nothing here compares the two.
   */
  readonly versionCode: number;
  readonly builderVersion: string;
  readonly applicationId: string;
  /**
   * Must have the form "/dashboard_", 10 digits, "_" and 10 lowercase hex digits. It is not
   * compared with the dashboard's id.
   */
  readonly homeRoute: string;
  /**
   * Whole milliseconds; 0 is allowed.
   */
  readonly interstitialIntervalMs: number;
  readonly publisherName: string;
  readonly developerPageUrl: string;
  readonly privacyPolicyUrl: string;
  /** Absent: no first-run notice. */
  readonly launchNotice: LaunchNoticeData | undefined;
  readonly rateApp: RateAppData;
  readonly colorScheme: ColorScheme;
  readonly cardTheme: CardThemeData;
  readonly cardStyles: CardStylesData;
  readonly dashboard: DashboardData;
  readonly drawer: { readonly headerImage: string };
  readonly about: AboutData;
  /**
   * Never empty after parsing, and in the order of the data file. Loaded titles are matched to
   * galleries by this order.
   */
  readonly galleries: readonly GalleryData[];
  /** Absent: the app has no shop, so no screen shows the language and currency selector. */
  readonly ecommerce?: EcommerceData;
}

/** The shop connection of an app that has one. */
export interface EcommerceData {
  /**
   * An https address; plain http is refused.
   */
  readonly baseUrl: string;
  readonly showLanguageCurrencySelector: boolean;
}

export interface LaunchNoticeData {
  readonly title: string;
  /** Base64 of the UTF-8 bytes of an HTML fragment. */
  readonly text: string;
}

export interface RateAppData {
  readonly firstSwitch: boolean;
  readonly secondSwitch: boolean;
  /**
   * Whole days, as `remindDays`; 0 is allowed and fractions are refused.
   */
  readonly minDays: number;
  readonly remindDays: number;
  readonly message: string;
}

export interface CardThemeData {
  readonly color: ArgbColor;
  readonly radius: number;
  readonly borderColor: ArgbColor;
}

export interface TextStyleData {
  readonly color: ArgbColor;
  readonly fontSize: number;
  /**
   * A multiple of 100 from 100 to 900.
   */
  readonly fontWeight: number;
  readonly fontStyle: 'normal' | 'italic';
  readonly fontFamily: string;
}

export interface CardStylesData {
  readonly title: TextStyleData;
  readonly secondary: TextStyleData;
  readonly cardBackground: ArgbColor;
  readonly titleBackground: ArgbColor;
  readonly borderWidth: number;
  readonly radius: number;
}

/** Left, top, right, bottom. */
export type MarginData = readonly [number, number, number, number];

export interface CardData {
  /**
   * From 1 to the dashboard's `crossAxisCount`, so a card is never wider than the grid.
   */
  readonly columnSpan: number;
  /**
   * A whole number of at least 1.
   */
  readonly heightCells: number;
  readonly borderColor: ArgbColor;
  /**
   * The full asset key. It must lie in the folder of the gallery or link card that owns the card.
   */
  readonly image: string;
  readonly margin: MarginData;
}

export interface LinkCardData extends CardData {
  /**
   * Also the name of the folder that holds the card's image, so changing the id means moving the
   * image.
   */
  readonly id: string;
  readonly title: string;
  /**
   * Must be the store search for the app's own publisher name, so the two have to be changed
   * together.
   */
  readonly url: string;
}

/** The leading area of an activity's app bar (see `leadingControlFor`). */
export const APP_BAR_KINDS = ['backButton', 'drawer', 'none', 'null'] as const;
/**
 * Derived from the list above, so that the kinds the parser accepts and the type cannot drift
 * apart. The kind "null" is a text.
 */
export type AppBarKindData = (typeof APP_BAR_KINDS)[number];

export interface DashboardData {
  readonly id: string;
  /** Absent: the back control ("backButton"). */
  readonly appBarKind?: AppBarKindData;
  /**
   * A Unicode code point from 0 to 1114111.
   */
  readonly icon: number;
  /**
   * Must be above 0, unlike margins and radii, where 0 is allowed.
   */
  readonly expandedHeaderHeight: number;
  /**
   * The number of grid columns, at least 1. Lowering it can make existing cards invalid, as their
   * spans are checked against it.
   */
  readonly crossAxisCount: number;
  readonly backgroundImage: string;
  readonly linkCard: LinkCardData;
}

export interface AboutData {
  readonly id: string;
  readonly icon: number;
  readonly title: string;
}

export type InterstitialNetworkData = 'unityInterstitial' | 'applovinInterstitial';

export interface PhotoData {
  readonly asset: string;
  readonly title: string;
}

/** Loads a gallery's photo list and checks it against what the first screen had; rejects on any mismatch. */
export type LoadPhotos = () => Promise<readonly PhotoData[]>;

/** Loads a gallery's photo titles (in display order) and checks them against its photo count; rejects on any mismatch. */
export type LoadPhotoTitles = () => Promise<readonly string[]>;

/**
 * Two forms share this type. `parseAppData` fills `photoTitles` and `photos` with lists, while the
 * type also admits functions that load them later. Code that reads either field has to tell the
 * two apart, for example with `typeof`. `photoCount` is a plain number in both forms.
 */
export interface GalleryData {
  readonly id: string;
  /**
   * Without the leading slash this is the folder of the gallery's assets.
   */
  readonly route: string;
  readonly title: string;
  /**
   * May be empty, but no tag in it may be.
   */
  readonly authorTags: readonly string[];
  readonly interstitialNetwork: InterstitialNetworkData;
  readonly card: CardData;
  /** How many photos the gallery has: all the home screen shows of them. */
  readonly photoCount: number;
  /** The photos' titles in display order (search tags): in the data itself, or loaded when search needs them. */
  readonly photoTitles: readonly string[] | LoadPhotoTitles;
  /** The photos: in the data itself, or loaded when the gallery opens. */
  readonly photos: readonly PhotoData[] | LoadPhotos;
}

export const IMAGE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'gif'] as const;
const EXTENSION_FORM = `<${IMAGE_EXTENSIONS.join('|')}>`;
/**
 * Kept as a string because it is pasted into a larger pattern, hence the doubled backslashes. It
 * has no anchors of its own; `assetIn` adds them. Only lowercase extensions match.
 */
const FILE_PATTERN = `file_\\d{13}\\.(?:${IMAGE_EXTENSIONS.join('|')})`;

/**
 * Ids stay text: a number of 16 digits can exceed 9007199254740991, beyond which JavaScript
 * numbers lose exact whole values.
 */
const ID = /^\d{16}$/;
const GALLERY_ROUTE = /^\/photogallery_\d{10}_[0-9a-f]{10}$/;
const DASHBOARD_ROUTE = /^\/dashboard_\d{10}_[0-9a-f]{10}$/;
const LINK_CARD_ID = /^linkcard_\d{10}_[0-9a-f]{10}$/;
const VERSION = /^\d+\.\d+\.\d+$/;
/**
 * At least two parts joined by dots, each beginning with a letter. "com.example.app" passes, and a
 * single word without a dot does not.
 */
const APPLICATION_ID = /^[A-Za-z][A-Za-z0-9_]*(?:\.[A-Za-z][A-Za-z0-9_]*)+$/;
/**
 * Whole groups of four characters, with padding only in the last one. The empty string matches
 * too, so `base64Utf8` refuses it separately.
 */
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const MAX_CODE_POINT = 0x10ffff;

function escapeRegExp(value: string): string {
  // `$&` stands for the matched character, so each special character gets a backslash in front and
  // matches only itself.
  return value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** An asset key "downloaded_assets/<folder>file_<13 digits>.<ext>"; `folder` is "" or ends with "/". */
function assetIn(value: unknown, path: string, folder: string): string {
  // The anchors at both ends make the key match as a whole. With the folder "a/",
  // "downloaded_assets/a/sub/file_..." fails, because the file name must follow the folder
  // directly.
  const pattern = new RegExp(`^downloaded_assets/${escapeRegExp(folder)}${FILE_PATTERN}$`);
  return textMatching(value, path, pattern, `downloaded_assets/${folder}file_<13 digits>.${EXTENSION_FORM}`);
}

/** Standard Base64 of valid UTF-8. */
function base64Utf8(value: unknown, path: string): string {
  const expected = 'Base64 (standard alphabet) of UTF-8 text';
  // `fail` must not return: the lines below rely on `value` being a string in Base64 form.
  if (typeof value !== 'string' || value === '' || !BASE64.test(value)) fail(path, expected, value);
  // `atob` returns one character per byte, with codes from 0 to 255, so the character codes are
  // the bytes.
  const bytes = Uint8Array.from(atob(value), (char) => char.charCodeAt(0));
  try {
    // The decoded text is thrown away; only the check matters. Without `fatal`, broken bytes would
    // quietly become replacement characters and pass.
    new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch (error) {
    fail(path, `${expected} (${String(error)})`, value);
  }
  // Still encoded, so whoever shows the notice has to decode it.
  return value;
}

function colorScheme(value: unknown, path: string): ColorScheme {
  // `COLOR_ROLES` supplies both the field names and the loop below, so a role added there becomes
  // required in the data file as well.
  const record = object(value, path, [...COLOR_ROLES, 'brightness']);
  const colors = Object.fromEntries(COLOR_ROLES.map((role) => [role, color(record[role], join(path, role))]));
  return Object.freeze({
    ...colors,
    brightness: oneOf(record.brightness, join(path, 'brightness'), ['light', 'dark'] as const),
  } as ColorScheme);
}

function textStyle(value: unknown, path: string): TextStyleData {
  const record = object(value, path, ['color', 'fontSize', 'fontWeight', 'fontStyle', 'fontFamily']);
  const fontWeight = integer(record.fontWeight, join(path, 'fontWeight'), 100, 900);
  // The range alone would let 650 through. 650 % 100 is 50, so it fails here, while 700 leaves 0
  // and passes.
  if (fontWeight % 100 !== 0) fail(join(path, 'fontWeight'), 'one of 100, 200, ..., 900', fontWeight);
  return Object.freeze({
    color: color(record.color, join(path, 'color')),
    fontSize: number(record.fontSize, join(path, 'fontSize'), 0, true),
    fontWeight,
    fontStyle: oneOf(record.fontStyle, join(path, 'fontStyle'), ['normal', 'italic'] as const),
    fontFamily: text(record.fontFamily, join(path, 'fontFamily')),
  });
}

function margin(value: unknown, path: string): MarginData {
  // Checked before the destructuring, so that all four names below receive a value.
  if (!Array.isArray(value) || value.length !== 4) fail(path, 'four insets [left, top, right, bottom]', value);
  const [left, top, right, bottom] = value.map((inset, index) => number(inset, join(path, index), 0));
  return Object.freeze([left, top, right, bottom] as [number, number, number, number]);
}

/**
 * Shared by gallery cards, which have exactly these fields, and the link card, which has its own
 * id, title and address in the same record.
 */
const CARD_FIELDS = ['columnSpan', 'heightCells', 'borderColor', 'image', 'margin'] as const;

/**
 * Takes a record whose field names the caller has already checked, because the allowed names
 * differ between the two kinds of card. The result is not frozen: `linkCard` spreads it into a
 * larger object, and both callers freeze what they build.
 */
function card(record: Record<string, unknown>, path: string, columns: number, imageFolder: string): CardData {
  return {
    columnSpan: integer(record.columnSpan, join(path, 'columnSpan'), 1, columns),
    heightCells: integer(record.heightCells, join(path, 'heightCells'), 1),
    borderColor: color(record.borderColor, join(path, 'borderColor')),
    image: assetIn(record.image, join(path, 'image'), imageFolder),
    margin: margin(record.margin, join(path, 'margin')),
  };
}

function linkCard(value: unknown, path: string, columns: number, publisherName: string): LinkCardData {
  const record = object(value, path, ['id', 'title', 'url', ...CARD_FIELDS]);
  // Read before the other fields because the image folder below is built from it.
  const id = textMatching(record.id, join(path, 'id'), LINK_CARD_ID, 'linkcard_<10 digits>_<10 lowercase hex digits>');
  const url = httpsUrl(record.url, join(path, 'url'));
  const address = safeUrl(url);
  // Compared with the query after parsing, so a space is written as a space here.
  const expectedQuery = `pub:${publisherName}`;
  // The parsed parts are compared, not the text, so different encodings of one query are equal:
  // "q=pub:Editora%20Exemplo" and "q=pub%3AEditora%20Exemplo" both give "pub:Editora Exemplo".
  if (
    !address ||
    address.hostname !== 'play.google.com' ||
    address.pathname !== '/store/search' ||
    address.searchParams.get('q') !== expectedQuery
  ) {
    // The message shows the encoded form, which can be copied into the data file as it is.
    fail(join(path, 'url'), `"https://play.google.com/store/search?q=${encodeURIComponent(expectedQuery)}"`, url);
  }
  return Object.freeze({
    id,
    title: text(record.title, join(path, 'title')),
    url,
    ...card(record, path, columns, `${id}/`),
  });
}

function dashboard(value: unknown, path: string, publisherName: string): DashboardData {
  const record = object(value, path, ['id', 'icon', 'expandedHeaderHeight', 'crossAxisCount', 'backgroundImage', 'linkCard'], ['appBarKind']);
  // Read first because it is the upper limit for the link card's span. `parseAppData` later uses
  // the same number for the gallery cards.
  const crossAxisCount = integer(record.crossAxisCount, join(path, 'crossAxisCount'), 1);
  return Object.freeze({
    id: textMatching(record.id, join(path, 'id'), ID, '<16 digits>'),
    icon: integer(record.icon, join(path, 'icon'), 0, MAX_CODE_POINT),
    expandedHeaderHeight: number(record.expandedHeaderHeight, join(path, 'expandedHeaderHeight'), 0, true),
    crossAxisCount,
    backgroundImage: assetIn(record.backgroundImage, join(path, 'backgroundImage'), ''),
    linkCard: linkCard(record.linkCard, join(path, 'linkCard'), crossAxisCount, publisherName),
    // Left out when absent, as `ecommerce` below.
    ...(record.appBarKind === undefined ? {} : { appBarKind: oneOf(record.appBarKind, join(path, 'appBarKind'), APP_BAR_KINDS) }),
  });
}

function ecommerce(value: unknown, path: string): EcommerceData {
  // The shop object is optional as a whole, but once it is present both of its fields are
  // required.
  const record = object(value, path, ['baseUrl', 'showLanguageCurrencySelector']);
  return Object.freeze({
    baseUrl: httpsUrl(record.baseUrl, join(path, 'baseUrl')),
    showLanguageCurrencySelector: bool(record.showLanguageCurrencySelector, join(path, 'showLanguageCurrencySelector')),
  });
}

/**
 * `folder` comes from the gallery's route, so a photo cannot point into another gallery's folder.
 */
function photo(value: unknown, path: string, folder: string): PhotoData {
  const record = object(value, path, ['asset', 'title']);
  return Object.freeze({
    asset: assetIn(record.asset, join(path, 'asset'), folder),
    title: text(record.title, join(path, 'title')),
  });
}

/**
 * Reports the later of two equal items and names the earlier one. For the titles "32", "32" the
 * map holds "32" at index 0, so index 1 fails with "photos[1].title: expected a title not used
 * before (photos[0].title has it)", each path with its gallery in front.
 */
function requireUnique<T>(items: readonly T[], keyOf: (item: T) => string, pathOf: (index: number) => string, what: string): void {
  const seen = new Map<string, number>();
  items.forEach((item, index) => {
    const key = keyOf(item);
    const earlier = seen.get(key);
    // Compared with `undefined` because the earlier index may be 0, which a plain truth test would
    // miss.
    if (earlier !== undefined) fail(pathOf(index), `${what} not used before (${pathOf(earlier)} has it)`, key);
    seen.set(key, index);
  });
}

/** A gallery's photo list: each asset in the gallery's folder, titles and assets each used once. */
function photoList(value: unknown, path: string, folder: string): readonly PhotoData[] {
  // The form of all entries is checked first, then repeated titles, then repeated assets, which
  // decides the error reported when a list has several. An empty list passes.
  const photos = list(value, path, (entry, entryPath) => photo(entry, entryPath, folder));
  requireUnique(photos, (entry) => entry.title, (index) => join(join(path, index), 'title'), 'a title');
  requireUnique(photos, (entry) => entry.asset, (index) => join(join(path, index), 'asset'), 'an asset');
  return Object.freeze(photos);
}

/**
 * Checks a gallery's photo list that arrived after the first screen: the data file's checks, and
 * exactly the number of photos that the first screen counted.
 */
export function loadedPhotoList(value: unknown, path: string, folder: string, count: number): readonly PhotoData[] {
  const photos = photoList(value, path, folder);
  // Checked last, so a malformed entry is reported before a wrong number. The message gives the
  // count found, not the whole list: with 3 expected and 2 loaded it says "3 photos" against "2".
  if (photos.length !== count) throw new AppDataError(path, `${count} photos`, String(photos.length));
  return photos;
}

/**
 * Checks the galleries' photo titles that arrived after the first screen: one list per gallery, in
 * the galleries' order, each of exactly as many non-empty titles as the gallery counts photos,
 * none used twice in a gallery (`path` names the gallery list, e.g. "galleries").
 */
export function loadedPhotoTitles(value: unknown, path: string, counts: readonly number[]): readonly (readonly string[])[] {
  // Equal lengths are required before the loop, so that `counts[index]` exists for each entry.
  if (!Array.isArray(value) || value.length !== counts.length) fail(path, `the photo titles of ${counts.length} galleries`, value);
  return Object.freeze(
    value.map((entry: unknown, index) => {
      const titlesPath = join(join(path, index), 'photoTitles');
      // `text` fits as the entry reader because `list` calls it with an entry and that entry's
      // path.
      const titles = list(entry, titlesPath, text);
      // Titles have to be unique only within their own gallery; two galleries may use the same
      // one.
      requireUnique(titles, (title) => title, (at) => join(titlesPath, at), 'a title');
      if (titles.length !== counts[index]) throw new AppDataError(titlesPath, `${String(counts[index])} titles`, String(titles.length));
      return Object.freeze(titles);
    }),
  );
}

function gallery(value: unknown, path: string, columns: number): GalleryData {
  const record = object(value, path, ['id', 'route', 'title', 'authorTags', 'interstitialNetwork', 'card', 'photos']);
  // Read before the other fields because the folder for the card image and the photos comes from
  // it.
  const route = textMatching(record.route, join(path, 'route'), GALLERY_ROUTE, '/photogallery_<10 digits>_<10 lowercase hex digits>');
  // "/photogallery_1673657997_464e496bfa" becomes "photogallery_1673657997_464e496bfa/", the form
  // that `assetIn` expects.
  const folder = `${route.slice(1)}/`;
  const cardPath = join(path, 'card');
  // Read before the object below is built, so a bad photo is reported before a bad id or title of
  // the same gallery.
  const photos = photoList(record.photos, join(path, 'photos'), folder);
  // The photo count and the titles are taken from the checked photos and not from the data file,
  // so the three cannot disagree. The list of fields above refuses a file that tries to supply
  // them.
  return Object.freeze({
    id: textMatching(record.id, join(path, 'id'), ID, '<16 digits>'),
    route,
    title: text(record.title, join(path, 'title')),
    authorTags: Object.freeze(list(record.authorTags, join(path, 'authorTags'), text)),
    interstitialNetwork: oneOf(record.interstitialNetwork, join(path, 'interstitialNetwork'), [
      'unityInterstitial',
      'applovinInterstitial',
    ] as const),
    card: Object.freeze(card(object(record.card, cardPath, CARD_FIELDS), cardPath, columns, folder)),
    photoCount: photos.length,
    photoTitles: Object.freeze(photos.map((entry) => entry.title)),
    photos,
  });
}

/**
 * Reads and checks the application's data: every field in its exact form, routes and ids, asset
 * keys in their folders, colours, spans and counts, and unique routes, ids and photo titles.
 * Throws `AppDataError` naming the first bad field; never returns a partly read value.
 */
export function parseAppData(raw: unknown): AppData {
  // The first list names the required fields and the second the optional ones. A field in neither
  // is an error, so a new one must be added here before the data file may use it. The empty path
  // stands for the root.
  const record = object(raw, '', [
    'appName', 'dashboardTitle', 'drawerTitle', 'versionName', 'versionCode', 'builderVersion', 'applicationId',
    'homeRoute', 'interstitialIntervalMs', 'publisherName', 'developerPageUrl', 'privacyPolicyUrl',
    'rateApp', 'colorScheme', 'cardTheme', 'cardStyles', 'dashboard', 'drawer', 'about', 'galleries',
  ], ['launchNotice', 'ecommerce']);

  // Read early because the link card's address is checked against it.
  const publisherName = text(record.publisherName, 'publisherName');
  const homeRoute = textMatching(record.homeRoute, 'homeRoute', DASHBOARD_ROUTE, '/dashboard_<10 digits>_<10 lowercase hex digits>');

  let launchNotice: LaunchNoticeData | undefined;
  // Both a missing field and null mean no notice. The key `launchNotice` is still present in the
  // result, holding `undefined`, unlike `ecommerce`, which is left out.
  if (record.launchNotice !== undefined && record.launchNotice !== null) {
    const notice = object(record.launchNotice, 'launchNotice', ['title', 'text']);
    launchNotice = Object.freeze({
      title: text(notice.title, 'launchNotice.title'),
      text: base64Utf8(notice.text, 'launchNotice.text'),
    });
  }

  // This line and the next four only open the nested records and check their field names. Most of
  // the values inside are read further down, so a misspelt field name here is reported before a
  // bad colour or number there.
  const rate = object(record.rateApp, 'rateApp', ['firstSwitch', 'secondSwitch', 'minDays', 'remindDays', 'message']);
  const cardThemeRecord = object(record.cardTheme, 'cardTheme', ['color', 'radius', 'borderColor']);
  const styles = object(record.cardStyles, 'cardStyles', ['title', 'secondary', 'cardBackground', 'titleBackground', 'borderWidth', 'radius']);
  const drawer = object(record.drawer, 'drawer', ['headerImage']);
  const about = object(record.about, 'about', ['id', 'icon', 'title']);
  // Must come before the galleries, whose card spans are limited by its column count.
  const dashboardData = dashboard(record.dashboard, 'dashboard', publisherName);
  const columns = dashboardData.crossAxisCount;

  // `list` accepts an empty list, as galleries without photos need, so the rule that there is at
  // least one gallery is checked separately.
  if (!Array.isArray(record.galleries) || record.galleries.length === 0) fail('galleries', 'a non-empty list', record.galleries);
  const galleries = list(record.galleries, 'galleries', (entry, entryPath) => gallery(entry, entryPath, columns));
  // Since asset folders are derived from routes, this also keeps two galleries from sharing a
  // folder.
  requireUnique(galleries, (entry) => entry.route, (index) => `galleries[${index}].route`, 'a route');

  const aboutData: AboutData = Object.freeze({
    id: textMatching(about.id, 'about.id', ID, '<16 digits>'),
    icon: integer(about.icon, 'about.icon', 0, MAX_CODE_POINT),
    title: text(about.title, 'about.title'),
  });
  // Galleries, dashboard and about screen share one set of ids. The order decides which one is
  // blamed: a gallery with the dashboard's id is reported at `dashboard.id`, as the gallery was
  // entered first.
  const ids = [
    ...galleries.map((entry, index) => ({ id: entry.id, path: `galleries[${index}].id` })),
    { id: dashboardData.id, path: 'dashboard.id' },
    { id: aboutData.id, path: 'about.id' },
  ];
  // The index comes from `ids` itself, so the entry exists; the fallback only satisfies the type
  // checker.
  requireUnique(ids, (entry) => entry.id, (index) => ids[index]?.path ?? '', 'an id');

  // The fields are read in the order written here, after everything above. With several bad
  // fields, the one reported is the first in this reading order, not the first in the data file.
  const data: AppData = {
    appName: text(record.appName, 'appName'),
    dashboardTitle: text(record.dashboardTitle, 'dashboardTitle'),
    drawerTitle: text(record.drawerTitle, 'drawerTitle'),
    versionName: textMatching(record.versionName, 'versionName', VERSION, '<major>.<minor>.<patch>'),
    versionCode: integer(record.versionCode, 'versionCode', 1),
    builderVersion: textMatching(record.builderVersion, 'builderVersion', VERSION, '<major>.<minor>.<patch>'),
    applicationId: textMatching(record.applicationId, 'applicationId', APPLICATION_ID, '<reverse domain name, e.g. com.example.app>'),
    homeRoute,
    interstitialIntervalMs: integer(record.interstitialIntervalMs, 'interstitialIntervalMs', 0),
    publisherName,
    developerPageUrl: httpsUrl(record.developerPageUrl, 'developerPageUrl'),
    privacyPolicyUrl: httpsUrl(record.privacyPolicyUrl, 'privacyPolicyUrl'),
    launchNotice,
    rateApp: Object.freeze({
      firstSwitch: bool(rate.firstSwitch, 'rateApp.firstSwitch'),
      secondSwitch: bool(rate.secondSwitch, 'rateApp.secondSwitch'),
      minDays: integer(rate.minDays, 'rateApp.minDays', 0),
      remindDays: integer(rate.remindDays, 'rateApp.remindDays', 0),
      message: text(rate.message, 'rateApp.message'),
    }),
    colorScheme: colorScheme(record.colorScheme, 'colorScheme'),
    cardTheme: Object.freeze({
      color: color(cardThemeRecord.color, 'cardTheme.color'),
      radius: number(cardThemeRecord.radius, 'cardTheme.radius', 0),
      borderColor: color(cardThemeRecord.borderColor, 'cardTheme.borderColor'),
    }),
    cardStyles: Object.freeze({
      title: textStyle(styles.title, 'cardStyles.title'),
      secondary: textStyle(styles.secondary, 'cardStyles.secondary'),
      cardBackground: color(styles.cardBackground, 'cardStyles.cardBackground'),
      titleBackground: color(styles.titleBackground, 'cardStyles.titleBackground'),
      borderWidth: number(styles.borderWidth, 'cardStyles.borderWidth', 0),
      radius: number(styles.radius, 'cardStyles.radius', 0),
    }),
    dashboard: dashboardData,
    drawer: Object.freeze({ headerImage: assetIn(drawer.headerImage, 'drawer.headerImage', '') }),
    about: aboutData,
    galleries: Object.freeze(galleries),
    // Left out when absent, so that the first script's copy of the data carries nothing for it.
    ...(record.ecommerce === undefined ? {} : { ecommerce: ecommerce(record.ecommerce, 'ecommerce') }),
  };
  // Freezing covers only the top level, which is why the nested objects and lists are frozen where
  // they are built. A new nested part needs its own `Object.freeze`.
  return Object.freeze(data);
}
