/*
 * Checks how the first-load form of the app's data gets its photos and titles back, and how a data
 * file is fetched. The checked fixture is stripped of photos and titles, then joined to fake
 * imports that count their calls, so the tests can tell when something loads as well as what
 * arrives. The fake imports can also answer broken lists or fail, which must surface as a
 * rejection from the loader that was asked. The fetch tests replace the global fetch and put it
 * back afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppDataError, parseAppData, type AppData, type PhotoData } from './app_data';
import { appDataFixture } from './app_data_fixture';
import { yieldToBrowser } from '../toolkit/scheduling/yield_to_browser';
import { fetchData, firstLoadAppData, type FirstLoadAppData, type PhotoListImport } from './first_load_app_data';

/**
 * The reference for all comparisons here: the first-load data is derived from it, and the loaded
 * parts must equal its own.
 */
const FULL = parseAppData(appDataFixture());
/**
 * The first gallery's asset folder. The surplus photo below is placed in it, so that the photo
 * count is what gets the list refused.
 */
const FOLDER = 'downloaded_assets/photogallery_1673657997_464e496bfa/';

/** The checked fixture in its first-load form: each gallery without its photos and their titles. */
function firstLoadForm(data: AppData = FULL): FirstLoadAppData {
  return { ...data, galleries: data.galleries.map(({ photos: _photos, photoTitles: _titles, ...gallery }) => gallery) };
}

/** The photo list of a gallery of the checked fixture, as fresh plain records. */
function listOf(index: number): PhotoData[] {
  // The field may hold a list or a loader function, so the list has to be proved before it can be
  // mapped.
  const photos = FULL.galleries[index]?.photos;
  if (!Array.isArray(photos)) throw new Error('The fixture carries no photo list.');
  return photos.map((photo: PhotoData) => ({ ...photo }));
}

/** Every gallery's photo titles of the checked fixture, as fresh lists. */
function allTitles(): string[][] {
  return FULL.galleries.map((_gallery, index) => listOf(index).map((photo) => photo.title));
}

/**
 * The fixture's data with the first gallery's list answered by `list`, the titles module by
 * `titles`, and each import counted.
 */
function withModules(list: () => unknown = () => listOf(0), titles: () => unknown = allTitles): { data: AppData; imports: () => number; titleImports: () => number } {
  // The counters live in this call's closure, so each test starts at zero. They are handed out as
  // functions because a plain number would be fixed at the moment of return.
  let count = 0;
  let titleCount = 0;
  const lists: PhotoListImport[] = FULL.galleries.map((_gallery, index) => () => {
    count += 1;
    // Only gallery 0 answers with the caller's list; the others answer with their own correct
    // photos, so a failure can be traced to the first list.
    return Promise.resolve({ default: index === 0 ? list() : listOf(index) });
  });
  const importTitles: PhotoListImport = () => {
    titleCount += 1;
    return Promise.resolve({ default: titles() });
  };
  return { data: firstLoadAppData(firstLoadForm(), lists, importTitles), imports: () => count, titleImports: () => titleCount };
}

async function loadFirst(data: AppData): Promise<readonly PhotoData[]> {
  // Narrows the field to its loader form. A plain list here would mean that the photos had come
  // with the first load.
  const photos = data.galleries[0]?.photos;
  if (typeof photos !== 'function') throw new Error('The gallery has no loader.');
  return photos();
}

async function titlesOf(data: AppData, index: number): Promise<readonly string[]> {
  const titles = data.galleries[index]?.photoTitles;
  if (typeof titles !== 'function') throw new Error('The gallery has no title loader.');
  return titles();
}

/** A gallery's fields that are neither loaders nor the photos. */
function plainFields({ photos: _photos, photoTitles: _titles, ...gallery }: AppData['galleries'][number]) {
  return gallery;
}

describe('the first-load application data', () => {
  it('is the checked data, frozen, with each gallery’s photo count at once and its list loaded only when asked', async () => {
    const { data, imports, titleImports } = withModules();
    // The galleries are blanked on both sides because loader functions can't equal the fixture's
    // lists; the next line compares their remaining fields.
    expect({ ...data, galleries: [] }).toEqual({ ...FULL, galleries: [] });
    expect(data.galleries.map(plainFields)).toEqual(FULL.galleries.map(plainFields));
    // The counts are known before any import has run. The third gallery has no photos, which
    // covers the empty list.
    expect(data.galleries.map((gallery) => gallery.photoCount)).toEqual([3, 1, 0]);
    expect([Object.isFrozen(data), Object.isFrozen(data.galleries[0]), Object.isFrozen(data.cardStyles.title)]).toEqual([true, true, true]);
    // Building the data and reading its fields must start no import.
    expect([imports(), titleImports()]).toEqual([0, 0]);
    for (const [index, gallery] of data.galleries.entries()) {
      if (typeof gallery.photos !== 'function') throw new Error('The gallery has no loader.');
      expect(await gallery.photos()).toEqual(listOf(index));
    }
    // Three galleries asked once each make three imports, the empty one included, and asking for
    // photos leaves the titles unloaded.
    expect([imports(), titleImports()]).toEqual([FULL.galleries.length, 0]);
  });

  it('answers a checked photo list in a task after the one that checked it, so the screen drawn with it is a task of its own', async () => {
    const { data } = withModules();
    let answered = false;
    // Started but not awaited, so the flag shows whether the list was answered before the message
    // awaited below arrives.
    const loading = loadFirst(data).then(() => (answered = true));
    // Every microtask of the check's task runs before a message posted now arrives.
    await yieldToBrowser();
    expect(answered).toBe(false);
    await loading;
    expect(answered).toBe(true);
  });

  it('loads every gallery’s photo titles with one import, shared by all galleries, checked and frozen', async () => {
    const { data, imports, titleImports } = withModules();
    // All three loaders are called before any of them has answered, so they have to share a load
    // that is still under way.
    const loaded = await Promise.all(data.galleries.map((_gallery, index) => titlesOf(data, index)));
    expect(loaded).toEqual([['32', '18', '7'], ['5'], []]);
    expect(loaded.every((titles) => Object.isFrozen(titles))).toBe(true);
    // toBe demands the same array: a later request is served from the kept result and not from a
    // second check.
    expect(await titlesOf(data, 1)).toBe(loaded[1]);
    // Four requests, three together and one later, come to one import of the titles and none of
    // the photo lists.
    expect([imports(), titleImports()]).toEqual([0, 1]);
  });

  // Each row gives a name, the arriving list and the start or whole of the expected message. The
  // wanted count of 3 comes from the first-load gallery, so two photos and four photos both fail.
  // In the two duplicate rows the photo at index 2 repeats the asset or the title of the one at
  // index 0, and the message names the later of the pair.
  it.each<[string, () => unknown, string]>([
    ['not a list', () => ({ photos: [] }), 'galleries[0].photos: expected a list'],
    ['a photo missing', () => listOf(0).slice(0, 2), 'galleries[0].photos: expected 3 photos, got 2'],
    ['a photo more', () => [...listOf(0), { asset: `${FOLDER}file_1673256453170.jpg`, title: '9' }], 'galleries[0].photos: expected 3 photos, got 4'],
    ['an asset in another folder', () => listOf(0).map((photo, index) => (index === 2 ? { ...photo, asset: 'downloaded_assets/photogallery_1673256422_d35d9aceec/file_1673256453179.gif' } : photo)), 'galleries[0].photos[2].asset: expected "'],
    ['an asset used twice', () => listOf(0).map((photo, index) => (index === 2 ? { ...photo, asset: listOf(0)[0]?.asset } : photo)), 'galleries[0].photos[2].asset: expected an asset not used before'],
    ['a title used twice', () => listOf(0).map((photo, index) => (index === 2 ? { ...photo, title: '32' } : photo)), 'galleries[0].photos[2].title: expected a title not used before'],
    ['a field more', () => listOf(0).map((photo) => ({ ...photo, size: 1 })), 'galleries[0].photos[0].size: expected no such field'],
  ])('rejects an arriving list with %s', async (_name, list, message) => {
    // Kept as one promise so that both expectations look at the same load: first the error's
    // class, then its text.
    const failure = loadFirst(withModules(list).data);
    await expect(failure).rejects.toBeInstanceOf(AppDataError);
    await expect(failure).rejects.toThrow(message);
  });

  // The counts to meet are 3, 1 and 0. Dropping the first title of gallery 0 leaves 2 of 3, and a
  // single title for gallery 2 is already one too many. A lone space counts as empty.
  it.each<[string, () => unknown, string]>([
    ['not a list', () => ({ titles: [] }), 'galleries: expected the photo titles of 3 galleries'],
    ['a gallery missing', () => allTitles().slice(0, 2), 'galleries: expected the photo titles of 3 galleries'],
    ['a title missing', () => allTitles().map((titles, index) => (index === 0 ? titles.slice(1) : titles)), 'galleries[0].photoTitles: expected 3 titles, got 2'],
    ['a title more', () => allTitles().map((titles, index) => (index === 2 ? ['9'] : titles)), 'galleries[2].photoTitles: expected 0 titles, got 1'],
    ['an empty title', () => allTitles().map((titles, index) => (index === 1 ? [' '] : titles)), 'galleries[1].photoTitles[0]: expected a non-empty text'],
    ['a title that is no text', () => allTitles().map((titles, index) => (index === 1 ? [5] : titles)), 'galleries[1].photoTitles[0]: expected a non-empty text'],
    ['a title used twice', () => allTitles().map((titles, index) => (index === 0 ? ['32', '18', '32'] : titles)), 'galleries[0].photoTitles[2]: expected a title not used before'],
  ])('rejects arriving photo titles with %s, for every gallery', async (_name, titles, message) => {
    // undefined selects the default photo lists, so only the titles are at fault.
    const { data } = withModules(undefined, titles);
    // One faulty entry spoils the whole file, so galleries whose own titles are correct must
    // reject with the same message.
    for (const index of data.galleries.keys()) {
      const failure = titlesOf(data, index);
      await expect(failure).rejects.toBeInstanceOf(AppDataError);
      await expect(failure).rejects.toThrow(message);
    }
  });

  it('passes on an import’s own failure, and imports the titles again when next asked after one failed', async () => {
    const lists: PhotoListImport[] = FULL.galleries.map(() => () => Promise.reject(new TypeError('Failed to fetch')));
    let attempts = 0;
    const titles: PhotoListImport = () => {
      attempts += 1;
      // Fails on the first attempt only, which lets the later requests show that a failure is not
      // kept.
      return attempts === 1 ? Promise.reject(new TypeError('Failed to fetch titles')) : Promise.resolve({ default: allTitles() });
    };
    const data = firstLoadAppData(firstLoadForm(), lists, titles);
    await expect(loadFirst(data)).rejects.toThrow(new TypeError('Failed to fetch'));
    await expect(titlesOf(data, 0)).rejects.toThrow(new TypeError('Failed to fetch titles'));
    expect(await titlesOf(data, 0)).toEqual(['32', '18', '7']);
    expect(await titlesOf(data, 1)).toEqual(['5']);
    // The first request failed, the second imported again, and the third was served from that
    // result, which makes two attempts for three requests.
    expect(attempts).toBe(2);
  });

  it('refuses a list of imports that does not match the galleries', () => {
    // The mismatch throws while the data is being built, before a loader exists, so expect gets a
    // function and not a promise. The message here reads "3 galleries but 0 photo lists."
    expect(() => firstLoadAppData(firstLoadForm(), [], () => Promise.resolve({ default: [] }))).toThrow(`${FULL.galleries.length} galleries but 0 photo lists.`);
  });
});

describe('fetchData', () => {
  afterEach(() => {
    // The stubbed fetch is global and would otherwise stay in place for later tests.
    vi.unstubAllGlobals();
  });

  // Answers are functions so that a rejected promise or a response body comes into being only when
  // fetch is called. The third column is either the expected result or the expected error.
  it.each<[string, () => Promise<Response>, { default: unknown } | Error]>([
    ['answers the file’s JSON as the default export', () => Promise.resolve(new Response('[["a"],[]]', { status: 200 })), { default: [['a'], []] }],
    ['rejects an answer other than 2xx', () => Promise.resolve(new Response('Not Found', { status: 404 })), new Error('/assets/t.json answered 404.')],
    ['passes on a network failure', () => Promise.reject(new TypeError('Failed to fetch')), new TypeError('Failed to fetch')],
    ['rejects a body that is not JSON', () => Promise.resolve(new Response('<html>', { status: 200 })), new SyntaxError('x')],
  ])('%s', async (_name, answer, expected) => {
    const asked: string[] = [];
    vi.stubGlobal('fetch', (address: string) => {
      asked.push(address);
      return answer();
    });
    const loading = fetchData('/assets/t.json');
    // SyntaxError must be tested first because it is also an Error. Only its class is compared,
    // since the parser's wording differs between engines; the "x" in the table is never looked at.
    if (expected instanceof SyntaxError) await expect(loading).rejects.toBeInstanceOf(SyntaxError);
    else if (expected instanceof Error) await expect(loading).rejects.toThrow(expected);
    else expect(await loading).toEqual(expected);
    // Exactly one request goes out, also when it fails: fetchData does not retry by itself.
    expect(asked).toEqual(['/assets/t.json']);
  });
});
