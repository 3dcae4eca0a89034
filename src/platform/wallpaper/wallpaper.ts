import { ServiceSlot } from '../service_slot';

/** Which wallpaper of the device a picture goes to. */
export type WallpaperTarget = 'home' | 'lock' | 'both';

/**
 * The device's wallpaper service: sets the image file at `path` as the wallpaper of `target`.
 * `goToHome` asks the service to show the home screen afterwards. Answers whether the wallpaper
 * was set; a failure to reach the service rejects.
 */
export interface WallpaperService {
  /**
   * For a service that cannot set the wallpaper by itself: one line, for the person about to choose
   * where the picture goes, on what the service does instead and what is left for them to do.
   * Undefined for a service that sets the wallpaper.
   */
  readonly howToFinish: string | undefined;
  setWallpaperFromFile(path: string, target: WallpaperTarget, goToHome: boolean): Promise<boolean>;
}

export const wallpaperSlot = new ServiceSlot<WallpaperService>('wallpaper');
