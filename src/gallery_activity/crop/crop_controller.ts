/**
 * Connects the crop button to the crop editor on screen: `crop` makes the attached editor crop its
 * current rectangle and deliver the result through its own callbacks.
 */
export class CropController {
  private _cropNow: (() => void) | undefined;

  /** Called by the editor while it is on screen; returns the function that detaches it. */
  attach(cropNow: () => void): () => void {
    this._cropNow = cropNow;
    return () => {
      if (this._cropNow === cropNow) this._cropNow = undefined;
    };
  }

  /** Whether an editor is attached. */
  get isAttached(): boolean {
    return this._cropNow !== undefined;
  }

  /** Asks the editor to crop a rectangle; false when no editor is on screen to do it. */
  crop(): boolean {
    if (!this._cropNow) return false;
    this._cropNow();
    return true;
  }
}
