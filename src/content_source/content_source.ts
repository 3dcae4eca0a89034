import type { Photo } from './photo';

/** Base of content providers; its identity keys a gallery screen's state scope. */
export abstract class ContentSource {}

/** A gallery's fixed, ordered list of photos. */
export class PhotosListContentSource extends ContentSource {
  readonly photos: readonly Photo[];

  constructor(photos: readonly Photo[]) {
    super();
    this.photos = Object.freeze([...photos]);
  }

  /** The number of photos as plain decimal text ("85"). */
  get photoCountText(): string {
    return String(this.photos.length);
  }
}
