import type { PhotosListContentSource } from './content_source';
import { ContentSourceResponse } from './content_source_response';
import { GalleryRepository } from './gallery_repository';
import type { MetaPayload } from './meta_payload';
import type { Photo } from './photo';

/** A repository over a fixed photo list: the whole list is the first and only page. */
export class GalleryPhotosListRepository extends GalleryRepository {
  constructor(readonly contentSource: PhotosListContentSource) {
    super();
  }

  /**
   * Answers, always asynchronously, with the source's own list object (loaded first when it comes
   * later) and no meta; rejects when the list cannot be loaded.
   */
  override async getFirstPage(): Promise<ContentSourceResponse<Photo, MetaPayload>> {
    return new ContentSourceResponse<Photo, MetaPayload>(await this.contentSource.loadPhotos());
  }
}
