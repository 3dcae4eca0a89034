import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import ZoomOutMapIcon from '@mui/icons-material/ZoomOutMap';
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import type { Photo } from '../../content_source/photo';
import type { PageController } from './page_controller';
import { SetWallpaperButton } from './set_wallpaper_button';
import { ShareButton } from './share_button';

export interface ViewerControlsProps {
  photos: readonly Photo[];
  /** Tells the picture on screen when a button is pressed. */
  pageController: PageController;
  /** The zoom button: fill the screen with the picture and hide the controls. */
  onZoom: () => void;
  /** Moves the focus to the zoom button (the controls came back by a key); `onZoomFocused` follows. */
  focusZoom?: boolean;
  onZoomFocused?: () => void;
}

/** The column of buttons at the bottom of the viewer's end edge (right, or left when mirrored): zoom, share, set as wallpaper. */
export function ViewerControls({ photos, pageController, onZoom, focusZoom = false, onZoomFocused }: ViewerControlsProps) {
  const zoomRef = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    if (!focusZoom) return;
    zoomRef.current?.focus();
    onZoomFocused?.();
  }, [focusZoom, onZoomFocused]);
  // The buttons act on the picture on screen when pressed: the column is not drawn again as the
  // pictures turn.
  const zoom = useMemo(
    () => (
      <Fab ref={zoomRef} color="secondary" aria-label="Zoom" onClick={onZoom}>
        <ZoomOutMapIcon />
      </Fab>
    ),
    [onZoom],
  );
  const pictureButtons = useMemo(
    () => (
      <>
        <ShareButton photos={photos} pageController={pageController} />
        <SetWallpaperButton photos={photos} pageController={pageController} />
      </>
    ),
    [photos, pageController],
  );
  return (
    <ButtonColumn>
      {zoom}
      {pictureButtons}
    </ButtonColumn>
  );
}

const COLUMN_STYLE = {
  position: 'absolute',
  // At the end of the line: the right edge, the left one in a right-to-left layout.
  insetInlineEnd: 16,
  bottom: 16,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-end',
  gap: '8px',
} as const;

function ButtonColumn({ children }: { children: ReactNode }) {
  return <Box sx={COLUMN_STYLE}>{children}</Box>;
}
