/*
 * Checks that galleries whose photos and titles load on demand give the same tags, counts and
 * search results as the fully parsed data. Both forms come from one fixture: FULL holds the lists
 * inline, while firstLoadData takes them out and hands them back through counting loaders. The
 * tests build a Configuration from either form and compare the models that come out.
 */
import { describe, expect, it } from 'vitest';
import { ActivityTagsSearchRepository } from '../builder_base/services/search/activity_tags_search_repository';
import { parseAppData, type AppData } from './app_data';
import { appDataFixture } from './app_data_fixture';
import { readBuildSettings } from './build_settings';
import { Configuration } from './configuration';
import { firstLoadAppData, type PhotoListImport } from './first_load_app_data';

const BOM_DIA = '1739863789564368';
const FULL = parseAppData(appDataFixture());

/** The fixture as the production build's first script makes it, with each module import counted. */
function firstLoadData(): { data: AppData; imports: () => number } {
  let imports = 0;
  const answer = (value: unknown): PhotoListImport => () => {
    imports += 1;
    return Promise.resolve({ default: value });
  };
  // Photos get one loader per gallery, titles a single loader for all galleries, so reading one
  // gallery's titles adds 1 to the count.
  const lists = FULL.galleries.map((gallery) => answer(gallery.photos));
  const titles = answer(FULL.galleries.map((gallery) => gallery.photoTitles));
  const form = { ...FULL, galleries: FULL.galleries.map(({ photos: _photos, photoTitles: _titles, ...gallery }) => gallery) };
  return { data: firstLoadAppData(form, lists, titles), imports: () => imports };
}

const configurationOf = (data: AppData) => new Configuration(data, readBuildSettings({}));

describe('the gallery models of the first-load data', () => {
  it('carry the photo count and the own tags at once, and the photo titles, twice each, as later tags', async () => {
    const { data, imports } = firstLoadData();
    const model = configurationOf(data).galleryModel(BOM_DIA);
    expect(model.contentSource.photoCountText).toBe('3');
    expect(model.tags).toEqual(['bom dia', 'photo', 'gallery']);
    // The count text comes from photoCount and the own tags from authorTags, so no loader has run
    // yet.
    expect(imports()).toBe(0);
    expect(await model.laterTags?.()).toEqual(['32', '32', '18', '18', '7', '7']);
    expect([...model.tags, ...((await model.laterTags?.()) ?? [])]).toEqual(configurationOf(FULL).galleryModel(BOM_DIA).tags);
    // laterTags was called twice, yet the titles were imported once: the loaded list must be kept
    // between calls.
    expect(imports()).toBe(1);
  });

  it.each<[string, number]>([
    ['photo', 3],
    ['gallery', 3],
    ['bom dia', 1],
    ['5', 1],
    ['18', 1],
  ])('are found by %j as the full data’s models are, in the same order (%i)', async (query, count) => {
    // Routes are compared because each configuration builds its own model objects, and these
    // differ in tags and laterTags.
    const routesFound = async (data: AppData) => (await new ActivityTagsSearchRepository(configurationOf(data).activityList()).search(query)).map((result) => result.model.route);
    const full = await routesFound(FULL);
    expect(full).toHaveLength(count);
    expect(await routesFound(firstLoadData().data)).toEqual(full);
  });

  it('leave the full data’s models without later tags', () => {
    const model = configurationOf(FULL).galleryModel(BOM_DIA);
    expect([model.laterTags, model.contentSource.photoCountText]).toEqual([undefined, '3']);
  });
});
