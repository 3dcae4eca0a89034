import type { ContentSourceResponse } from './content_source_response';
import type { MetaPayload } from './meta_payload';
import type { Photo } from './photo';

/** Where a gallery's state holder reads its photos from, page by page. */
export abstract class GalleryRepository {
  /** The first page of photos; a failure rejects with the error that caused it. */
  abstract getFirstPage(): Promise<ContentSourceResponse<Photo, MetaPayload>>;
}
