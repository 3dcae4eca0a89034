import type { ImageAsset } from '../../builder_base/activities/base_activity_model';

/**
 * A non-negative 32-bit hash of a picture's image source (FNV-1a over the asset key's UTF-16 code
 * units): the same picture always gives the same number.
 */
export function imageSourceHash(image: ImageAsset): number {
  let hash = 0x811c9dc5;
  for (let index = 0; index < image.assetKey.length; index++) {
    hash ^= image.assetKey.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/**
 * The temporary file name of a picture's crop: "cropped_image_" + hash + ".jpg". A later crop of
 * the same picture replaces the earlier file. The file holds PNG data whatever the extension says.
 */
export function croppedFileName(image: ImageAsset): string {
  return `cropped_image_${imageSourceHash(image)}.jpg`;
}
