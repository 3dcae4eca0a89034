import type { AppTheme } from '../../toolkit/theme/app_theme';
import type { TemporaryFile } from '../../platform/files/temporary_files';
import type { Notice } from '../../toolkit/overlays/notices';
import type { SetWallpaperCubit } from './set_wallpaper_cubit';
import { WallpaperSet, WallpaperSettingError, type SetWallpaperState } from './set_wallpaper_state';
import type { WallpaperLocation } from './wallpaper_location';
import { errorNotice, successNotice } from './wallpaper_notices';

export interface WallpaperStepContext {
  /** Asks where the wallpaper goes; undefined when the user dismissed the question. */
  readonly chooseLocation: () => Promise<WallpaperLocation | undefined>;
  /** Whether the viewer is still on screen. */
  readonly isMounted: () => boolean;
  readonly cubit: SetWallpaperCubit;
}

/**
 * The viewer's reaction to a saved crop: asks for the location and, unless the question was
 * dismissed or the viewer has gone meanwhile, sets the wallpaper.
 */
export async function runWallpaperStep(file: TemporaryFile, context: WallpaperStepContext): Promise<void> {
  const location = await context.chooseLocation();
  if (location === undefined) return;
  if (!context.isMounted()) return;
  await context.cubit.setWallpaper(file, location);
}

/** The notice the viewer shows for a published wallpaper state, if any. */
export function noticeForWallpaperState(state: SetWallpaperState, theme: AppTheme): Notice | undefined {
  if (state instanceof WallpaperSet) return successNotice(theme, state.message);
  if (state instanceof WallpaperSettingError) return errorNotice(theme, state.message);
  return undefined;
}
