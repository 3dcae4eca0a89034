import IconButton from '@mui/material/IconButton';
import CloseIcon from '@mui/icons-material/Close';
import { useProvided } from '../../toolkit/state/react';
import { CropCubit } from './crop_cubit';

/** The crop editor's close control: back to the viewing screen. */
export function CropBackButton() {
  const cubit = useProvided(CropCubit);
  return (
    <IconButton color="inherit" aria-label="Close" onClick={() => cubit.closeCropEditor()} sx={{ marginInlineStart: '-12px' }}>
      <CloseIcon />
    </IconButton>
  );
}
