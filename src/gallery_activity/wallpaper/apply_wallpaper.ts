import { temporaryFilesSlot, type TemporaryFile } from '../../platform/files/temporary_files';
import { wallpaperSlot } from '../../platform/wallpaper/wallpaper';
import { debugPrint } from '../../toolkit/log';
import { wallpaperTargetOf, type WallpaperLocation } from './wallpaper_location';

/**
 * Hands the picture file to the wallpaper service for the location (never asking it to go to the
 * home screen), then deletes the file, and answers the service's answer. Never fails: an error of
 * the service or of the deletion is written to the debug log and answered as false; the file is
 * then left where it is.
 */
export async function applyWallpaper(file: TemporaryFile, location: WallpaperLocation): Promise<boolean> {
  try {
    const applied = await wallpaperSlot.get().setWallpaperFromFile(file.path, wallpaperTargetOf(location), false);
    await temporaryFilesSlot.get().delete(file.name);
    return applied;
  } catch (error) {
    debugPrint(String(error));
    return false;
  }
}
