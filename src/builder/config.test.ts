/*
 * Checks the shared configuration built from the application's own app/app.json, going through the
 * functions of config.ts. The expected counts describe that data, so adding or removing a gallery
 * or a picture there means changing them here. Besides the counts, the tests pin the order of
 * activities and tags and the sharing of built objects.
 */
import { describe, expect, it } from 'vitest';
import { GalleryModel } from '../gallery_activity/gallery_model';
import { activityList, dashboardModel, galleryActivity, galleryIds, galleryModel, globalTheme } from './config';
import { extensionOf } from './model_builders';

describe("this application's configuration", () => {
  it('has 11 activities with distinct routes: nine galleries by ascending id, the dashboard, the about screen last', () => {
    const list = activityList();
    expect(list).toHaveLength(11);
    expect(new Set(list.map((activity) => activity.model.route)).size).toBe(11);
    expect(list.map((activity) => activity.model.typeName)).toEqual([...Array(9).fill('GalleryModel'), 'DashboardModel', 'AboutModel']);
    expect(list.at(-1)?.model.route).toBe('/about');
    const ids = galleryIds();
    // The ids are compared as BigInt because their text order differs from their numeric order
    // once lengths differ. The copy matters: sort works in place, so without it ids would be
    // compared with itself and the check could not fail.
    expect([...ids].sort((a, b) => (BigInt(a) < BigInt(b) ? -1 : 1))).toEqual(ids);
    expect(list.slice(0, 9)).toEqual(ids.map((id) => galleryActivity(id)));
  });

  it('has nine galleries of 51, 50, 44, 29, 85, 40, 32, 33 and 32 pictures', async () => {
    const galleries = activityList().slice(0, 9).map((activity) => activity.model as GalleryModel);
    // Promise.all keeps the order of its input, so lists[index] below belongs to galleries[index].
    const lists = await Promise.all(galleries.map((model) => model.contentSource.loadPhotos()));
    expect(lists.map((photos) => photos.length)).toEqual([51, 50, 44, 29, 85, 40, 32, 33, 32]);
    expect(galleries.map((model) => model.contentSource.photoCountText)).toEqual(['51', '50', '44', '29', '85', '40', '32', '33', '32']);
    for (const [index, model] of galleries.entries()) {
      for (const photo of lists[index] ?? []) {
        expect(photo.fileName).toBe(`${photo.title}.${extensionOf(photo.image.assetKey)}`);
        // The route brings its own leading slash, so none is written after downloaded_assets.
        expect(photo.image.assetKey.startsWith(`downloaded_assets${model.route}/file_`)).toBe(true);
      }
    }
    expect(galleries.map((model) => model.interstitialNetworks[0]).filter((name) => name === 'unityInterstitial')).toHaveLength(5);
  });

  it("tags one gallery with its author's tag before the built tags", async () => {
    // The built tags start with 'photo', so any other first tag is the author's.
    const tagged = galleryIds().map((id) => galleryModel(id)).filter((model) => model.tags[0] !== 'photo');
    expect(tagged).toHaveLength(1);
    const [model] = tagged as [GalleryModel];
    // Each title is expected twice in a row, after the two fixed tags.
    const titles = (await model.contentSource.loadPhotos()).flatMap((photo) => [photo.title, photo.title]);
    expect(model.tags.slice(1)).toEqual(['photo', 'gallery', ...titles]);
  });

  it('resolves every dashboard element and shares its values', () => {
    const elements = dashboardModel().resolveElements(activityList());
    expect(elements).toHaveLength(10);
    // toBe compares identity: resolving a second time must hand back the same array, not an equal
    // one.
    expect(dashboardModel().resolveElements(activityList())).toBe(elements);
    expect(activityList()).toBe(activityList());
    expect(globalTheme()).toBe(globalTheme());
    expect(galleryModel(galleryIds()[0] as string)).toBeInstanceOf(GalleryModel);
  });
});
