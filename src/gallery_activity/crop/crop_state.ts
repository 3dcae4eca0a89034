import type { TemporaryFile } from '../../platform/files/temporary_files';

/** States of the crop flow that leads to a wallpaper. */
export abstract class CropState {
  protected constructor() {}
}

/** No crop under way. */
export class CropInitial extends CropState {
  constructor() {
    super();
    Object.freeze(this);
  }
}

/** Loading the picture, or cropping and saving it. */
export class CropLoading extends CropState {
  constructor() {
    super();
    Object.freeze(this);
  }
}

/** The crop editor is open on the picture's encoded bytes. */
export class ImageCropping extends CropState {
  constructor(readonly bytes: Uint8Array) {
    super();
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    if (!(other instanceof ImageCropping)) return false;
    if (other.bytes === this.bytes) return true;
    return other.bytes.length === this.bytes.length && other.bytes.every((value, index) => value === this.bytes[index]);
  }
}

/** The crop is saved in `file`; the wallpaper step may start. */
export class ImagePicked extends CropState {
  constructor(readonly file: TemporaryFile) {
    super();
    Object.freeze(this);
  }
}

/** The crop flow failed; `message` tells the user. */
export class CroppingError extends CropState {
  constructor(readonly message: string) {
    super();
    Object.freeze(this);
  }
}

/** `CroppingError` after a network socket error. */
export const croppingNetworkErrorMessage = 'Could not download the wallpaper. Please, check the internet connection.';

/** `CroppingError` after any other failure. */
export const croppingErrorMessage = 'An error has occurred while trying to set wallpaper.';
