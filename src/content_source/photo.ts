/*
 * Holds the data of one gallery picture as a frozen value with its own equality and text form.
 */
import type { ImageAsset } from '../builder_base/activities/base_activity_model';

/** One packaged picture of a gallery; compares by its four fields. */
export class Photo {
  constructor(
    readonly image: ImageAsset,
    readonly title: string,
    readonly description: string,
    readonly fileName: string,
  ) {
    Object.freeze(this);
  }

  /**
   * Images are compared by `assetKey`, so two separate `image` objects with the same key count as
   * equal. Anything that is not a `Photo` gives false.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof Photo &&
      other.title === this.title &&
      other.description === this.description &&
      other.image.assetKey === this.image.assetKey &&
      other.fileName === this.fileName
    );
  }

  toString(): string {
    return `Photo(${this.title}, ${this.image.assetKey})`;
  }
}
