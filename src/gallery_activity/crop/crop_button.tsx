/*
 * Draws a floating button that moves the crop flow to loading and triggers the editor through the
 * controller.
 */
import Fab from '@mui/material/Fab';
import CropIcon from '@mui/icons-material/Crop';
import { useProvided } from '../../toolkit/state/react';
import type { CropController } from './crop_controller';
import { CropCubit } from './crop_cubit';

export interface CropButtonProps {
  /**
   * Has to be the instance the editor attaches to; on another one `crop` returns false.
   */
  controller: CropController;
}

/** "Crop and set as wallpaper": starts the crop and asks the editor to crop its rectangle. */
export function CropButton({ controller }: CropButtonProps) {
  const cubit = useProvided(CropCubit);
  const onClick = () => {
    // Loading goes first because the editor may report a failure during `crop`, and loading must
    // not overwrite that error.
    cubit.startCrop();
    if (!controller.crop()) cubit.cropFailed(new Error('No crop editor is on screen.'));
  };
  return (
    <Fab
      variant="extended"
      color="secondary"
      onClick={onClick}
      sx={{ position: 'absolute', left: '50%', bottom: 16, transform: 'translateX(-50%)', whiteSpace: 'nowrap' }}
    >
      <CropIcon sx={{ marginInlineEnd: 1 }} />
      Crop and set as wallpaper
    </Fab>
  );
}
