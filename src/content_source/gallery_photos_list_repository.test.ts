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
    expect(second).not.toBe(first);
    expect(first.meta).toBeUndefined();
  });

  it('answers an empty gallery with an empty page', async () => {
    const response = await new GalleryPhotosListRepository(new PhotosListContentSource([])).getFirstPage();
    expect(response.data).toEqual([]);
    expect(String(response)).toBe('ContentSourceResponse{data: [], meta: null}');
  });
});
