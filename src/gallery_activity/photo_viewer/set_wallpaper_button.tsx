import Fab from '@mui/material/Fab';
import WallpaperIcon from '@mui/icons-material/Wallpaper';
import type { ImageAsset } from '../../builder_base/activities/base_activity_model';
import { useProvided } from '../../toolkit/state/react';
import { CropCubit } from '../crop/crop_cubit';
import { useAssetBundle } from './asset_bundle';

export interface SetWallpaperButtonProps {
  /** The picture on screen. */
  image: ImageAsset;
}

/** "SET AS WALLPAPER", its icon after the label: opens the crop editor on the picture. */
export function SetWallpaperButton({ image }: SetWallpaperButtonProps) {
  const cubit = useProvided(CropCubit);
  const assetBundle = useAssetBundle();
  return (
    <Fab
      variant="extended"
      color="secondary"
      dir="rtl"
      onClick={() => void cubit.openCropEditor(assetBundle, image.assetKey)}
    >
      <WallpaperIcon sx={{ ml: 1 }} />
      SET AS WALLPAPER
    </Fab>
  );
}
