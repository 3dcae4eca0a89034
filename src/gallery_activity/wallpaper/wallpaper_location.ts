import type { WallpaperTarget } from '../../platform/wallpaper/wallpaper';

/** Where a wallpaper goes; each member's value is its text form. Declared in dialog order. */
export enum WallpaperLocation {
  homeScreen = 'WallpaperLocation.homeScreen',
  lockScreen = 'WallpaperLocation.lockScreen',
  both = 'WallpaperLocation.both',
}

/** Every location, in the order the location dialog lists them. */
export const wallpaperLocations: readonly WallpaperLocation[] = Object.freeze([
  WallpaperLocation.homeScreen,
  WallpaperLocation.lockScreen,
  WallpaperLocation.both,
]);

const targets: Readonly<Record<WallpaperLocation, WallpaperTarget>> = Object.freeze({
  [WallpaperLocation.homeScreen]: 'home',
  [WallpaperLocation.lockScreen]: 'lock',
  [WallpaperLocation.both]: 'both',
});

/** The wallpaper service's target for a location. */
export function wallpaperTargetOf(location: WallpaperLocation): WallpaperTarget {
  return targets[location];
}
