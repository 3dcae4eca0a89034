/*
 * Draws the share button and, at a click, hands `sharePhoto` the pager's position at that moment.
 * The share runs on after the click, so it is given a function that tells whether the button is
 * still mounted.
 */
import Fab from '@mui/material/Fab';
import ShareIcon from '@mui/icons-material/Share';
import { useEffect, useRef } from 'react';
import type { Photo } from '../../content_source/photo';
import { useNavigator } from '../../toolkit/navigation/hooks';
import { useAssetBundle } from './asset_bundle';
import type { PageController } from './page_controller';
import { sharePhoto } from './share_photo';

export interface ShareButtonProps {
  photos: readonly Photo[];
  pageController: PageController;
}

/** Shares the picture on screen as a file. */
export function ShareButton({ photos, pageController }: ShareButtonProps) {
  const navigator = useNavigator();
  const assetBundle = useAssetBundle();
  // A ref, so a share already under way reads the present value and not the one from its click's
  // render.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const onClick = () => {
    void sharePhoto({ navigator, page: pageController.page, photos, assetBundle, isMounted: () => mounted.current });
  };
  return (
    <Fab color="secondary" aria-label="Share" onClick={onClick}>
      <ShareIcon />
    </Fab>
  );
}
