import type { ImageAsset } from '../../builder_base/activities/base_activity_model';
import { temporaryFilesSlot } from '../../platform/files/temporary_files';
import { isSocketError } from '../../platform/http/errors';
import { debugPrint } from '../../toolkit/log';
import { Cubit } from '../../toolkit/state/state_holder';
import type { AssetBundle } from '../photo_viewer/asset_bundle';
import { croppedFileName } from './cropped_file_name';
import {
  CropInitial,
  CropLoading,
  CroppingError,
  ImageCropping,
  ImagePicked,
  croppingErrorMessage,
  croppingNetworkErrorMessage,
  type CropState,
} from './crop_state';

/** Holds the state of the crop flow; one per viewer page. */
export class CropCubit extends Cubit<CropState> {
  constructor() {
    super(new CropInitial());
  }

  /** Loads the picture's bytes and opens the crop editor on them. */
  async openCropEditor(assetBundle: AssetBundle, assetKey: string): Promise<void> {
    this.emit(new CropLoading());
    try {
      this.emit(new ImageCropping(await assetBundle.load(assetKey)));
    } catch (error) {
      this.emit(new CroppingError(isSocketError(error) ? croppingNetworkErrorMessage : croppingErrorMessage));
      debugPrint(String(error));
    }
  }

  /** The crop button was pressed: the editor is cropping. */
  startCrop(): void {
    this.emit(new CropLoading());
  }

  /**
   * Writes the crop editor's result to the picture's crop file in the temporary directory (replacing
   * an earlier crop of the same picture) and hands the file on. A failure to write it ends the flow
   * with the general error message instead of leaving it loading.
   */
  async saveCroppedImage(bytes: Uint8Array, image: ImageAsset): Promise<void> {
    try {
      const file = await temporaryFilesSlot.get().write(croppedFileName(image), bytes);
      this.emit(new ImagePicked(file));
    } catch (error) {
      this.emit(new CroppingError(croppingErrorMessage));
      debugPrint(String(error));
    }
  }

  /** The crop editor could not crop the picture: ends the flow with the general error message. */
  cropFailed(error: unknown): void {
    this.emit(new CroppingError(croppingErrorMessage));
    debugPrint(String(error));
  }

  /** Leaves the crop editor for the viewing screen. */
  closeCropEditor(): void {
    this.emit(new CropInitial());
  }
}
