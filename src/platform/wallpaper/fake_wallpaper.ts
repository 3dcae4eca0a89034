import { wallpaperSlot, type WallpaperService, type WallpaperTarget } from './wallpaper';

/** One call the fake wallpaper service received. */
export interface WallpaperCall {
  readonly path: string;
  readonly target: WallpaperTarget;
  readonly goToHome: boolean;
}

/** Records every call; answers `answer`, or rejects with `failure` when it is set. */
export class FakeWallpaper implements WallpaperService {
  readonly calls: WallpaperCall[] = [];
  answer = true;
  failure: Error | undefined;
  howToFinish: string | undefined = undefined;

  async setWallpaperFromFile(path: string, target: WallpaperTarget, goToHome: boolean): Promise<boolean> {
    this.calls.push({ path, target, goToHome });
    if (this.failure) throw this.failure;
    return this.answer;
  }
}

/** Fills the wallpaper slot with a fresh fake and returns it to drive. */
export function installFakeWallpaper(): { wallpaper: FakeWallpaper } {
  const wallpaper = new FakeWallpaper();
  wallpaperSlot.set(wallpaper);
  return { wallpaper };
}
