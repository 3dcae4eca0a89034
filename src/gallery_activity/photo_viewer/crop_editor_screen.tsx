/*
 * Lays out the crop editor as a column that fills its nearest positioned ancestor: an app bar on
 * top and the editing area in the space left below. It keeps no state of its own and passes what
 * it is given to the crop view and the crop button.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { appBarElevation } from '../../builder_base/helpers/app_bar_helpers';
import type { Photo } from '../../content_source/photo';
import { CropBackButton } from '../crop/crop_back_button';
import { CropButton } from '../crop/crop_button';
import type { CropController } from '../crop/crop_controller';
import type { CropCubit } from '../crop/crop_cubit';
import { CropView } from '../crop/crop_view';
import type { ImageCropper } from '../crop/image_cropper';
import { useScreenAspectRatio } from './use_screen_aspect_ratio';

/**
 * `controller` goes to both the crop view and the crop button, so the two work on one instance;
 * `cubit`, `cropper` and `bytes` go to the view alone.
 */
export interface CropEditorScreenProps {
  photo: Photo;
  bytes: Uint8Array;
  controller: CropController;
  cubit: CropCubit;
  cropper: ImageCropper;
}

/** The crop editor screen: an app bar with the picture's title and the close control, the editor and the crop button. */
export function CropEditorScreen({ photo, bytes, controller, cubit, cropper }: CropEditorScreenProps) {
  const theme = useTheme();
  const aspectRatio = useScreenAspectRatio();
  // In the lower box, `minHeight: 0` lets the flex item shrink below the height of its content, so
  // a tall editor cannot push the column past the screen, and `position: relative` makes the box
  // the reference for absolutely positioned children.
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', backgroundColor: 'background.default' }}>
      <AppBar position="static" elevation={appBarElevation(theme)}>
        <Toolbar>
          <CropBackButton />
          <Typography variant="h6" component="h1" noWrap sx={{ marginInlineStart: 2 }}>
            {photo.title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <CropView
          controller={controller}
          cubit={cubit}
          bytes={bytes}
          image={photo.image}
          aspectRatio={aspectRatio}
          cropper={cropper}
        />
        <CropButton controller={controller} />
      </Box>
    </Box>
  );
}
