import { useMemo, type CSSProperties, type ReactElement } from 'react';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import { Provider, useHolderState, useProvided } from '../../../toolkit/state/react';
import { BannerManager } from './banner_manager';
import { BannerStateCubit, BannerStateInitial } from './banner_state_cubit';

export interface BottomBannerProps {
  model: BaseActivityModel;
}

/** The height the strip keeps for its banner, in CSS pixels, whether a banner arrives or not. */
export const BANNER_SLOT_HEIGHT = 50;

/** A black hairline on top only, 16 pixels of inset above the banner and 8 below. */
const stripStyle: CSSProperties = { borderTop: '0.5px solid #000', padding: '16px 0 8px' };
/** Keeps the banner clear of the system's bottom bar and cut-outs. */
const safeAreaStyle: CSSProperties = { paddingBottom: 'env(safe-area-inset-bottom, 0px)' };
/**
 * The banner, centred. The slot has the banner's height from the start, so the screen above does
 * not move when the banner arrives, fails or never comes.
 */
const slotStyle: CSSProperties = { display: 'flex', justifyContent: 'center', height: BANNER_SLOT_HEIGHT };

/**
 * The banner strip at the bottom of a screen whose activity shows banners: the banner manager
 * chooses the view when the strip is built for a screen; with none the strip stays empty, with
 * its line, insets and the banner's room.
 */
export function BottomBanner({ model }: BottomBannerProps) {
  const banner = useMemo(() => BannerManager.instance.bannerFor(model), [model]);
  return (
    <Provider type={BannerStateCubit} create={() => new BannerStateCubit()}>
      <BannerStrip route={model.route} banner={banner} />
    </Provider>
  );
}

function BannerStrip({ route, banner }: { route: string; banner: ReactElement | undefined }) {
  const state = useHolderState(useProvided(BannerStateCubit));
  return (
    <div data-testid="bottom-banner" data-route={route} style={stripStyle}>
      <div data-testid="bottom-banner-safe-area" style={safeAreaStyle}>
        <div data-testid="bottom-banner-slot" style={slotStyle}>
          {state instanceof BannerStateInitial ? banner : null}
        </div>
      </div>
    </div>
  );
}
