import Box from '@mui/material/Box';
import { memo } from 'react';
import { BottomBanner } from '../../builder_base/services/ads/bottom_banner';
import type { GalleryModel } from '../gallery_model';

/**
 * Below the viewer's body, only as high as its content: the gallery's banner when it shows banners.
 * Drawn again only for another gallery, not as the pictures turn.
 */
export const ViewerBottomArea = memo(function ViewerBottomArea({ model }: { model: GalleryModel }) {
  return (
    <Box data-testid="viewer-bottom-area" sx={{ flex: 'none' }}>
      {model.bannerEnabled ? <BottomBanner model={model} /> : <Box sx={{ width: 0, height: 0 }} />}
    </Box>
  );
});
