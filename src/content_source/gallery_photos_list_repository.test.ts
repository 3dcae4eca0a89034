/*
 * Tests the repository over both kinds of source: a list given at once and a loader that answers
 * later. The repository wraps whatever `loadPhotos` resolves to, so comparing the lists by
 * identity also pins how the source keeps its photos. The `loading` helper scripts a loader call
 * by call, which lets a test count the loads and put a failure before a success.
 */
import { describe, expect, it } from 'vitest';
import { PhotosListContentSource } from './content_source';
import { ContentSourceResponse } from './content_source_response';
import { GalleryPhotosListRepository } from './gallery_photos_list_repository';
import { Photo } from './photo';

const photos = ['1', '2', '3'].map(
  (title) => new Photo({ assetKey: `downloaded_assets/g/file_${title}.jpg` }, title, '', `${title}.jpg`),
);

describe('GalleryPhotosListRepository', () => {
  it('answers with the source’s own list object and no meta, a new response each time', async () => {
    const source = new PhotosListContentSource(photos);
    const repository = new GalleryPhotosListRepository(source);
    const first = await repository.getFirstPage();
    const second = await repository.getFirstPage();
    expect(first).toBeInstanceOf(ContentSourceResponse);
    expect(first.data).toBe(source.photos);
    expect(second.data).toBe(source.photos);
    // The list is shared, but the response around it is new on each call.
    expect(second).not.toBe(first);
    expect(first.meta).toBeUndefined();
  });

  it('answers an empty gallery with an empty page', async () => {
    const response = await new GalleryPhotosListRepository(new PhotosListContentSource([])).getFirstPage();
    expect(response.data).toEqual([]);
    expect(String(response)).toBe('ContentSourceResponse{data: [], meta: null}');
  });
});

describe('GalleryPhotosListRepository over photos that load with the gallery', () => {
  /** A source whose loader answers with each of `outcomes` in turn (an Error rejects), counting its calls. */
  function loading(...outcomes: (readonly Photo[] | Error)[]): { source: PhotosListContentSource; calls: () => number } {
    let calls = 0;
    const load = (): Promise<readonly Photo[]> => {
      // `calls` is both the counter and the index of the next outcome, so it goes up only after
      // the lookup. A call past the last outcome rejects instead of answering `undefined`.
      const outcome = outcomes[calls] ?? new Error('no more outcomes');
      calls += 1;
      return outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome);
    };
    return { source: new PhotosListContentSource({ count: 3, load }), calls: () => calls };
  }

  it('counts the photos before they load, loads them once and answers the same list object every time', async () => {
    // The second outcome is an empty list, so a second load would show up in the data as well as
    // in the call count.
    const { source, calls } = loading(photos, []);
    const repository = new GalleryPhotosListRepository(source);
    expect(source.photoCountText).toBe('3');
    expect(source.photos).toBeUndefined();
    expect(calls()).toBe(0);
    // Both calls start before the load settles, so the second joins the running load. The third,
    // made afterwards, is answered from the kept list.
    const [first, second] = await Promise.all([repository.getFirstPage(), repository.getFirstPage()]);
    const third = await repository.getFirstPage();
    expect(calls()).toBe(1);
    // Equal but not the same object, because the source keeps a frozen copy of the loaded array.
    expect(first.data).toEqual(photos);
    expect(second.data).toBe(first.data);
    expect(third.data).toBe(first.data);
    expect(source.photos).toBe(first.data);
    expect(source.photoCountText).toBe('3');
  });

  it('rejects when the load fails, keeps no failure and loads again on the next try', async () => {
    const failure = new TypeError('Failed to fetch dynamically imported module');
    const { source, calls } = loading(failure, photos);
    const repository = new GalleryPhotosListRepository(source);
    // `toBe` checks that the loader's own error object comes through unwrapped.
    await expect(repository.getFirstPage()).rejects.toBe(failure);
    expect(source.photos).toBeUndefined();
    const retried = await repository.getFirstPage();
    expect(calls()).toBe(2);
    expect(retried.data).toEqual(photos);
    expect((await repository.getFirstPage()).data).toBe(retried.data);
  });
});
