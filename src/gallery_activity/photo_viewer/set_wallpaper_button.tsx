import Fab from '@mui/material/Fab';
import WallpaperIcon from '@mui/icons-material/Wallpaper';
import type { Photo } from '../../content_source/photo';
import { useProvided } from '../../toolkit/state/react';
import { CropCubit } from '../crop/crop_cubit';
import { useAssetBundle } from './asset_bundle';
import type { PageController } from './page_controller';

export interface SetWallpaperButtonProps {
  photos: readonly Photo[];
  /** Its current page is the picture on screen. */
  pageController: PageController;
}

/** "SET AS WALLPAPER", its icon after the label: opens the crop editor on the picture on screen. */
export function SetWallpaperButton({ photos, pageController }: SetWallpaperButtonProps) {
  const cubit = useProvided(CropCubit);
  const assetBundle = useAssetBundle();
  return (
    <Fab
      variant="extended"
      color="secondary"
      dir="rtl"
      onClick={() => {
        const photo = photos[pageController.currentPage];
        if (photo) void cubit.openCropEditor(assetBundle, photo.image.assetKey);
      }}
    >
      <WallpaperIcon sx={{ ml: 1 }} />
      SET AS WALLPAPER
    </Fab>
  );
}
