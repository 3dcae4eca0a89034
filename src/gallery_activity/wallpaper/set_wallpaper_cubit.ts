import type { TemporaryFile } from '../../platform/files/temporary_files';
import { Cubit } from '../../toolkit/state/state_holder';
import { applyWallpaper } from './apply_wallpaper';
import {
  SetWallpaperInitial,
  SetWallpaperLoading,
  WallpaperSet,
  WallpaperSettingError,
  wallpaperSetMessage,
  wallpaperSettingErrorMessage,
  type SetWallpaperState,
} from './set_wallpaper_state';
import type { WallpaperLocation } from './wallpaper_location';

/** Holds the state of applying a cropped picture as wallpaper; one per viewer page. */
export class SetWallpaperCubit extends Cubit<SetWallpaperState> {
  constructor() {
    super(new SetWallpaperInitial());
  }

  /** Applies the file at the location; every call publishes its own loading and outcome states. */
  async setWallpaper(file: TemporaryFile, location: WallpaperLocation): Promise<void> {
    this.emit(new SetWallpaperLoading());
    const applied = await applyWallpaper(file, location);
    this.emit(applied ? new WallpaperSet(wallpaperSetMessage) : new WallpaperSettingError(wallpaperSettingErrorMessage));
  }
}
