import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import type { ImageAsset } from '../../builder_base/activities/base_activity_model';
import type { CropController } from './crop_controller';
import type { CropCubit } from './crop_cubit';
import { CropEditor } from './crop_editor';
import type { ImageCropper } from './image_cropper';

/** Black at alpha 100 of 255: the colour of the bands above and below the editor. */
const BAND_COLOR = 'rgba(0, 0, 0, 0.392)';

export interface CropViewProps {
  controller: CropController;
  /** The viewer's crop state holder, which receives the result after the editor has left the screen. */
  cubit: CropCubit;
  bytes: Uint8Array;
  image: ImageAsset;
  aspectRatio: number;
  cropper: ImageCropper;
}

/** The crop editor between a 16-pixel band above and an 80-pixel band below. */
export function CropView({ controller, cubit, bytes, image, aspectRatio, cropper }: CropViewProps) {
  const theme = useTheme();
  const iconColor = theme.schemeColors?.onSecondary ?? theme.palette.secondary.contrastText;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box sx={{ height: 16, flex: 'none', backgroundColor: BAND_COLOR }} />
      <CropEditor
        bytes={bytes}
        aspectRatio={aspectRatio}
        controller={controller}
        cropper={cropper}
        handleIconColor={iconColor}
        onCropped={(png) => void cubit.saveCroppedImage(png, image)}
        onFailed={(error) => cubit.cropFailed(error)}
      />
      <Box sx={{ height: 80, flex: 'none', backgroundColor: BAND_COLOR }} />
    </Box>
  );
}
