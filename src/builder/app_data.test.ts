/*
 * The tests feed `parseAppData` a valid fixture, or the fixture with one field changed, and check
 * either the typed result or the error message. `withField` makes the single change and
 * `messageFor` turns the expected failure into its text, so a table row needs only a path, a value
 * and part of a message. The last group parses the application's real data file and pins its
 * picture counts.
 */
import { describe, expect, it } from 'vitest';
import appJson from '../../app/app.json';
import { AppDataError, parseAppData, type GalleryData, type PhotoData } from './app_data';
import { appDataFixture, btoaUtf8 } from './app_data_fixture';

/**
 * A separate marker for deleting a field, so that `undefined` and `null` remain ordinary values
 * that `withField` can store.
 */
const REMOVE = Symbol('remove');

/** The fixture with the field at `path` ("a.b[2].c") replaced, or removed. */
function withField(path: string, value: unknown): Record<string, unknown> {
  // The change below is made in place, so the tests rely on `appDataFixture` returning a fresh
  // object for each call.
  const data = appDataFixture();
  // "galleries[0].card.margin[1]" becomes galleries, 0, card, margin, 1. The closing bracket at
  // the end leaves an empty piece, which the filter drops.
  const keys = path.split(/\.|\[|\]\.?/).filter((key) => key !== '');
  const last = keys.pop() as string;
  // The walk stops one step before the end, at the object or array that holds the last key. Array
  // indexes work as string keys, and each intermediate key must exist in the fixture.
  let target = data as Record<string, unknown>;
  for (const key of keys) target = target[key] as Record<string, unknown>;
  // Deleting makes the key itself disappear, which is how a field missing from the data file looks
  // to the parser.
  if (value === REMOVE) delete target[last];
  else target[last] = value;
  return data;
}

/** The photo list a gallery of the full data carries. */
function photoListOf(gallery: GalleryData | undefined): readonly PhotoData[] {
  // The type also allows a loader function in place of the list. Throwing on it narrows the type
  // and makes a wrong kind of value fail with a clear message.
  const photos = gallery?.photos;
  if (photos === undefined || typeof photos === 'function') throw new Error('The gallery carries no photo list.');
  return photos;
}

function messageFor(raw: unknown): string {
  try {
    parseAppData(raw);
  } catch (error) {
    // Any other error, such as a TypeError from reading a missing field, fails the test here
    // instead of passing as a rejection.
    expect(error).toBeInstanceOf(AppDataError);
    return (error as Error).message;
  }
  // This stands after the try block, so its own error is not caught and taken for a parser error.
  throw new Error('parseAppData accepted broken data');
}

/**
 * The first gallery's route without its leading slash, plus a closing slash. Asset keys of that
 * gallery have to begin with it.
 */
const FIRST_FOLDER = 'downloaded_assets/photogallery_1673657997_464e496bfa/';
/**
 * The file part as the messages spell it. It has to match the form text built in `app_data.ts`,
 * including the order of the extensions.
 */
const FILE_FORM = 'file_<13 digits>.<jpg|jpeg|png|gif>';

describe('parseAppData', () => {
  it('reads a valid record, colours as ARGB numbers and photos in file order', () => {
    const data = parseAppData(appDataFixture());
    // The alpha byte comes first: 0xff in front of 7196bd is opaque, while the 0x00 on the next
    // line is fully transparent.
    expect(data.colorScheme.primary).toBe(0xff7196bd);
    expect(data.cardStyles.titleBackground).toBe(0x00f1f7f5);
    expect(data.galleries.map((gallery) => gallery.photos.length)).toEqual([3, 1, 0]);
    // The titles are derived from the photos, so their lengths follow the counts above: 3, 1 and
    // 0. A gallery without photos is valid and gives an empty list.
    expect(data.galleries.map((gallery) => gallery.photoTitles)).toEqual([['32', '18', '7'], ['5'], []]);
    expect(photoListOf(data.galleries[0])[1]).toEqual({ asset: `${FIRST_FOLDER}file_1673256453178.png`, title: '18' });
    expect(data.dashboard.linkCard.margin).toEqual([10, 10, 10, 0]);
    expect(data.launchNotice?.title).toBe('Aviso');
    // `Object.freeze` does not reach nested values, so a nested list is checked along with the
    // root.
    expect(Object.isFrozen(data) && Object.isFrozen(data.galleries[0]?.photos)).toBe(true);
  });

  it.each([undefined, null])('reads a missing launch notice (%s) as no notice', (notice) => {
    expect(parseAppData(withField('launchNotice', notice ?? REMOVE)).launchNotice).toBeUndefined();
  });

  it('names the field, the expected form and the value found', () => {
    // The file number has 3 digits where 13 are required. The whole message is compared here,
    // while the table below compares only a part of it.
    expect(messageFor(withField('galleries[0].photos[2].asset', `${FIRST_FOLDER}file_123.gif`))).toBe(
      `galleries[0].photos[2].asset: expected "${FIRST_FOLDER}${FILE_FORM}", got "${FIRST_FOLDER}file_123.gif"`,
    );
  });

  // Each row breaks one field. Some errors appear elsewhere than at the changed field: giving
  // `galleries[2]` the dashboard's id is reported at `dashboard.id`, because gallery ids are
  // entered first. Giving `galleries[1]` the first gallery's route already fails inside that
  // gallery, since its assets no longer lie in the route's folder, so that row expects only
  // "galleries[1].". The value "//4=" passes the Base64 pattern but not the UTF-8 check, and the
  // open bracket in its message shows that the decoder's error is appended.
  it.each<[string, unknown, string]>([
    ['homeRoute', '/dashboard_1644760683_19F469C7F8', 'homeRoute: expected "/dashboard_<10 digits>_<10 lowercase hex digits>"'],
    ['galleries[0].route', '/gallery_1673657997_464e496bfa', 'galleries[0].route: expected "/photogallery_<10 digits>_<10 lowercase hex digits>"'],
    ['galleries[0].id', '173986378956436', 'galleries[0].id: expected "<16 digits>", got "173986378956436"'],
    ['galleries[0].photos[1].asset', 'downloaded_assets/photogallery_1673256422_d35d9aceec/file_1673256453178.png', `galleries[0].photos[1].asset: expected "${FIRST_FOLDER}${FILE_FORM}"`],
    ['galleries[0].photos[1].asset', `${FIRST_FOLDER}file_1673256453178.webp`, 'galleries[0].photos[1].asset: expected'],
    ['galleries[0].photos[1].asset', `${FIRST_FOLDER}sub/file_1673256453178.png`, 'galleries[0].photos[1].asset: expected'],
    ['galleries[0].photos[1].title', '32', 'galleries[0].photos[1].title: expected a title not used before (galleries[0].photos[0].title has it), got "32"'],
    ['galleries[0].photos[1].title', '', 'galleries[0].photos[1].title: expected a non-empty text'],
    ['galleries[0].photos[1].asset', `${FIRST_FOLDER}file_1673256428965.jpg`, 'galleries[0].photos[1].asset: expected an asset not used before'],
    ['galleries[1].card.image', `${FIRST_FOLDER}file_1673258992873.jpeg`, 'galleries[1].card.image: expected "downloaded_assets/photogallery_1673256422_d35d9aceec/file_<13 digits>'],
    ['galleries[1].route', '/photogallery_1673657997_464e496bfa', 'galleries[1].'],
    ['galleries[1].card.columnSpan', 3, 'galleries[1].card.columnSpan: expected a whole number from 1 to 2, got 3'],
    ['galleries[0].card.heightCells', 0, 'galleries[0].card.heightCells: expected a whole number at least 1, got 0'],
    ['galleries[0].card.heightCells', 1.5, 'galleries[0].card.heightCells: expected a whole number'],
    ['galleries[0].card.margin', [10, 10, 5], 'galleries[0].card.margin: expected four insets [left, top, right, bottom], got [10,10,5]'],
    ['galleries[0].card.margin[1]', -1, 'galleries[0].card.margin[1]: expected a number of at least 0, got -1'],
    ['galleries[0].card.borderColor', '#15473A', 'galleries[0].card.borderColor: expected a colour "0xAARRGGBB", got "#15473A"'],
    ['galleries[0].interstitialNetwork', 'admobInterstitial', 'galleries[0].interstitialNetwork: expected one of "unityInterstitial", "applovinInterstitial"'],
    ['galleries[0].authorTags', 'bom dia', 'galleries[0].authorTags: expected a list, got "bom dia"'],
    ['galleries[0].authorTags[0]', ' ', 'galleries[0].authorTags[0]: expected a non-empty text'],
    ['galleries[0].tags', ['extra'], 'galleries[0].tags: expected no such field'],
    ['galleries[2].photos', undefined, 'galleries[2].photos: expected a value, got nothing'],
    ['galleries', [], 'galleries: expected a non-empty list, got []'],
    ['galleries[2].id', '1739864326851021', 'dashboard.id: expected an id not used before (galleries[2].id has it)'],
    ['about.id', '1739863789564368', 'about.id: expected an id not used before (galleries[0].id has it)'],
    ['dashboard.backgroundImage', 'downloaded_assets/x/file_1673275745786.jpg', 'dashboard.backgroundImage: expected "downloaded_assets/file_<13 digits>.<jpg|jpeg|png|gif>"'],
    ['drawer.headerImage', 'assets/file_1673275745790.jpg', 'drawer.headerImage: expected "downloaded_assets/file_<13 digits>'],
    ['dashboard.linkCard.id', 'linkcard_1677535252', 'dashboard.linkCard.id: expected "linkcard_<10 digits>_<10 lowercase hex digits>"'],
    ['dashboard.linkCard.image', `${FIRST_FOLDER}file_1673275774943.png`, 'dashboard.linkCard.image: expected "downloaded_assets/linkcard_1677535252_bacabd5abb/file_<13 digits>'],
    ['dashboard.linkCard.url', 'https://play.google.com/store/search?q=pub:Outra', 'dashboard.linkCard.url: expected "https://play.google.com/store/search?q=pub%3AEditora%20Exemplo"'],
    ['dashboard.linkCard.url', 'http://play.google.com/store/search?q=pub:Editora%20Exemplo', 'dashboard.linkCard.url: expected an https address'],
    ['dashboard.linkCard.columnSpan', 0, 'dashboard.linkCard.columnSpan: expected a whole number from 1 to 2'],
    ['dashboard.crossAxisCount', 0, 'dashboard.crossAxisCount: expected a whole number at least 1'],
    ['dashboard.expandedHeaderHeight', 0, 'dashboard.expandedHeaderHeight: expected a number above 0'],
    ['about.icon', -1, 'about.icon: expected a whole number from 0 to 1114111'],
    ['colorScheme.primary', '0xFF7196B', 'colorScheme.primary: expected a colour "0xAARRGGBB", got "0xFF7196B"'],
    ['colorScheme.onBackground', undefined, 'colorScheme.onBackground: expected a value, got nothing'],
    ['colorScheme.brightness', 'dim', 'colorScheme.brightness: expected one of "light", "dark"'],
    ['cardTheme.radius', -5, 'cardTheme.radius: expected a number of at least 0'],
    ['cardStyles.title.fontWeight', 650, 'cardStyles.title.fontWeight: expected one of 100, 200, ..., 900, got 650'],
    ['cardStyles.secondary.fontStyle', 'oblique', 'cardStyles.secondary.fontStyle: expected one of "normal", "italic"'],
    ['cardStyles.title.fontSize', 0, 'cardStyles.title.fontSize: expected a number above 0'],
    ['launchNotice.text', 'não é base64', 'launchNotice.text: expected Base64 (standard alphabet) of UTF-8 text'],
    ['launchNotice.text', '//4=', 'launchNotice.text: expected Base64 (standard alphabet) of UTF-8 text ('],
    ['rateApp.minDays', 1.5, 'rateApp.minDays: expected a whole number at least 0'],
    ['rateApp.firstSwitch', 'true', 'rateApp.firstSwitch: expected true or false, got "true"'],
    ['versionCode', '1012', 'versionCode: expected a whole number at least 1, got "1012"'],
    ['versionName', '1.0', 'versionName: expected "<major>.<minor>.<patch>"'],
    ['applicationId', 'saudacoes', 'applicationId: expected "<reverse domain name, e.g. com.example.app>"'],
    ['interstitialIntervalMs', -1, 'interstitialIntervalMs: expected a whole number at least 0'],
    ['developerPageUrl', 'http://editora.example.com/', 'developerPageUrl: expected an https address'],
    ['privacyPolicyUrl', 'javascript:alert(1)', 'privacyPolicyUrl: expected an https address'],
    ['appName', undefined, 'appName: expected a value, got nothing'],
    ['publisherName', 42, 'publisherName: expected a non-empty text, got 42'],
    ['dashboard.appBarKind', 'hamburger', 'dashboard.appBarKind: expected one of "backButton", "drawer", "none", "null", got "hamburger"'],
    ['ecommerce', 'https://shop.example.com/', 'ecommerce: expected an object'],
    ['ecommerce', { baseUrl: 'http://shop.example.com/', showLanguageCurrencySelector: true }, 'ecommerce.baseUrl: expected an https address'],
    ['ecommerce', { baseUrl: 'https://shop.example.com/', showLanguageCurrencySelector: 'yes' }, 'ecommerce.showLanguageCurrencySelector: expected true or false'],
    ['ecommerce', { baseUrl: 'https://shop.example.com/' }, 'ecommerce.showLanguageCurrencySelector: expected a value'],
  ])('rejects %s = %j', (path, value, message) => {
    // A row's `undefined` means that the field is removed, not stored as `undefined`. The
    // comparison is by substring, so a row may stop before the "got" part.
    expect(messageFor(withField(path, value === undefined ? REMOVE : value))).toContain(message);
  });

  // The last kind is the text "null", not the value null.
  it.each(['backButton', 'drawer', 'none', 'null'])("reads the dashboard's app-bar kind %s", (kind) => {
    expect(parseAppData(withField('dashboard.appBarKind', kind)).dashboard.appBarKind).toBe(kind);
  });

  it('reads a shop connection', () => {
    const shop = { baseUrl: 'https://shop.example.com/api/', showLanguageCurrencySelector: true };
    // `toEqual` compares content, so the parser may return a new frozen object instead of the one
    // passed in.
    expect(parseAppData(withField('ecommerce', shop)).ecommerce).toEqual(shop);
  });

  it('leaves out an absent app-bar kind and shop connection, so that the data carries nothing for them', () => {
    const data = parseAppData(appDataFixture());
    // `in` is stricter than a comparison with `undefined`: a key that is present but holds
    // `undefined` would fail here.
    expect('appBarKind' in data.dashboard).toBe(false);
    expect('ecommerce' in data).toBe(false);
  });

  it('rejects data that is not an object', () => {
    // The root has an empty path, which the message shows as "(root)". An array does not pass as
    // an object.
    expect(messageFor([])).toBe('(root): expected an object, got []');
  });

  it('keeps long values short in the message', () => {
    // An object where a text is expected forces the reader to print it. With 500 characters
    // inside, the message stays below 200 only if the printed value is cut, and the cut shows as
    // three dots at the end.
    const message = messageFor(withField('appName', { text: 'x'.repeat(500) }));
    expect(message.length).toBeLessThan(200);
    expect(message).toMatch(/\.\.\.$/);
  });

  it('accepts the data of a base64 notice with accented text', () => {
    const data = parseAppData(withField('launchNotice.text', btoaUtf8('<p>Você concorda?</p>')));
    // The parser checks that the text can be decoded but hands it on still encoded, so the
    // expected value is the Base64 form.
    expect(data.launchNotice?.text).toBe(btoaUtf8('<p>Você concorda?</p>'));
  });
});

describe('the application data file', () => {
  it('is valid and has nine galleries with their picture counts', () => {
    // This runs the full set of checks on the shipped data, so a bad edit to the data file fails
    // here with the path of the field.
    const data = parseAppData(appJson);
    // The counts are in gallery order. Adding or removing a picture, or moving a gallery, means
    // updating this list. `photos.length` is the picture count only because `parseAppData` returns
    // lists; on a loader function it would be the number of parameters.
    expect(data.galleries.map((gallery) => gallery.photos.length)).toEqual([51, 50, 44, 29, 85, 40, 32, 33, 32]);
    expect(data.galleries.filter((gallery) => gallery.authorTags.length > 0)).toHaveLength(1);
    expect(data.galleries.filter((gallery) => gallery.interstitialNetwork === 'unityInterstitial')).toHaveLength(5);
  });
});
