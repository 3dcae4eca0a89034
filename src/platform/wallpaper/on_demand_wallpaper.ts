import { OnDemandService } from '../on_demand_service';
import type { WallpaperService, WallpaperTarget } from './wallpaper';

/** The wallpaper service, its implementation loaded with the first wallpaper set; its words known at once. */
export class OnDemandWallpaper extends OnDemandService<WallpaperService> implements WallpaperService {
  constructor(
    readonly howToFinish: string | undefined,
    load: () => Promise<WallpaperService>,
  ) {
    super(load);
  }

  async setWallpaperFromFile(path: string, target: WallpaperTarget, goToHome: boolean): Promise<boolean> {
    return (await this.service()).setWallpaperFromFile(path, target, goToHome);
  }
}
