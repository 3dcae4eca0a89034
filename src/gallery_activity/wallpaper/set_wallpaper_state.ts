/** States of the last step of the wallpaper flow. */
export abstract class SetWallpaperState {
  protected constructor() {}
}

/** Nothing applied yet. */
export class SetWallpaperInitial extends SetWallpaperState {
  constructor() {
    super();
    Object.freeze(this);
  }
}

/** The wallpaper service is at work. */
export class SetWallpaperLoading extends SetWallpaperState {
  constructor() {
    super();
    Object.freeze(this);
  }
}

/** The service reported success. */
export class WallpaperSet extends SetWallpaperState {
  constructor(readonly message: string) {
    super();
    Object.freeze(this);
  }
}

/** The service reported failure, or the call failed. */
export class WallpaperSettingError extends SetWallpaperState {
  constructor(readonly message: string) {
    super();
    Object.freeze(this);
  }
}

/** The text of `WallpaperSet`. */
export const wallpaperSetMessage = '\u{1F60A} Wallpaper applied successfully.';

/** The text of `WallpaperSettingError`. */
export const wallpaperSettingErrorMessage = '\u{1F622} Wallpaper could not be applied.';
