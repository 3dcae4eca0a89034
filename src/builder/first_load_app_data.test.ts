import { describe, expect, it } from 'vitest';
import { AppDataError, parseAppData, type AppData, type PhotoData } from './app_data';
import { appDataFixture } from './app_data_fixture';
import { firstLoadAppData, type FirstLoadAppData, type PhotoListImport } from './first_load_app_data';

const FULL = parseAppData(appDataFixture());
const FOLDER = 'downloaded_assets/photogallery_1673657997_464e496bfa/';

/** The checked fixture in its first-load form: each gallery without its photos. */
function firstLoadForm(data: AppData = FULL): FirstLoadAppData {
  return { ...data, galleries: data.galleries.map(({ photos: _photos, ...gallery }) => gallery) };
}

/** The photo list of a gallery of the checked fixture, as fresh plain records. */
function listOf(index: number): PhotoData[] {
  const photos = FULL.galleries[index]?.photos;
  if (!Array.isArray(photos)) throw new Error('The fixture carries no photo list.');
  return photos.map((photo: PhotoData) => ({ ...photo }));
}

/** The fixture's data with the first gallery's list answered by `list` and each import counted. */
function withFirstList(list: () => unknown): { data: AppData; imports: () => number } {
  let count = 0;
  const lists: PhotoListImport[] = FULL.galleries.map((_gallery, index) => () => {
    count += 1;
    return Promise.resolve({ default: index === 0 ? list() : listOf(index) });
  });
  return { data: firstLoadAppData(firstLoadForm(), lists), imports: () => count };
}

async function loadFirst(data: AppData): Promise<readonly PhotoData[]> {
  const photos = data.galleries[0]?.photos;
  if (typeof photos !== 'function') throw new Error('The gallery has no loader.');
  return photos();
}

describe('the first-load application data', () => {
  it('is the checked data, frozen, with each gallery’s titles at once and its list loaded only when asked', async () => {
    const { data, imports } = withFirstList(() => listOf(0));
    expect({ ...data, galleries: [] }).toEqual({ ...FULL, galleries: [] });
    expect(data.galleries.map(({ photos: _photos, ...gallery }) => gallery)).toEqual(FULL.galleries.map(({ photos: _photos, ...gallery }) => gallery));
    expect([Object.isFrozen(data), Object.isFrozen(data.galleries[0]?.photoTitles), Object.isFrozen(data.cardStyles.title)]).toEqual([true, true, true]);
    expect(imports()).toBe(0);
    for (const [index, gallery] of data.galleries.entries()) {
      if (typeof gallery.photos !== 'function') throw new Error('The gallery has no loader.');
      expect(await gallery.photos()).toEqual(listOf(index));
    }
    expect(imports()).toBe(FULL.galleries.length);
  });

  it.each<[string, () => unknown, string]>([
    ['not a list', () => ({ photos: [] }), 'galleries[0].photos: expected a list'],
    ['a photo missing', () => listOf(0).slice(0, 2), 'galleries[0].photos: expected the 3 photos titled ["32","18","7"], got ["32","18"]'],
    ['a photo more', () => [...listOf(0), { asset: `${FOLDER}file_1673256453170.jpg`, title: '9' }], 'expected the 3 photos titled'],
    ['the titles in another order', () => [...listOf(0)].reverse(), 'got ["7","18","32"]'],
    ['a title changed', () => listOf(0).map((photo, index) => (index === 1 ? { ...photo, title: '19' } : photo)), 'got ["32","19","7"]'],
    ['an asset in another folder', () => listOf(0).map((photo, index) => (index === 2 ? { ...photo, asset: 'downloaded_assets/photogallery_1673256422_d35d9aceec/file_1673256453179.gif' } : photo)), 'galleries[0].photos[2].asset: expected "'],
    ['an asset used twice', () => listOf(0).map((photo, index) => (index === 2 ? { ...photo, asset: listOf(0)[0]?.asset } : photo)), 'galleries[0].photos[2].asset: expected an asset not used before'],
    ['a title used twice', () => listOf(0).map((photo, index) => (index === 2 ? { ...photo, title: '32' } : photo)), 'galleries[0].photos[2].title: expected a title not used before'],
    ['a field more', () => listOf(0).map((photo) => ({ ...photo, size: 1 })), 'galleries[0].photos[0].size: expected no such field'],
  ])('rejects an arriving list with %s', async (_name, list, message) => {
    const failure = loadFirst(withFirstList(list).data);
    await expect(failure).rejects.toBeInstanceOf(AppDataError);
    await expect(failure).rejects.toThrow(message);
  });

  it('passes on the import’s own failure', async () => {
    const lists: PhotoListImport[] = FULL.galleries.map(() => () => Promise.reject(new TypeError('Failed to fetch')));
    await expect(loadFirst(firstLoadAppData(firstLoadForm(), lists))).rejects.toThrow(new TypeError('Failed to fetch'));
  });

  it('refuses a list of imports that does not match the galleries', () => {
    expect(() => firstLoadAppData(firstLoadForm(), [])).toThrow(`${FULL.galleries.length} galleries but 0 photo lists.`);
  });
});
