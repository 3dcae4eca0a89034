import type { BaseActivityModel } from '../../activities/base_activity_model';

export interface BottomBannerProps {
  model: BaseActivityModel;
}

/**
 * The banner strip at the bottom of a screen whose activity shows banners. The banner manager
 * attaches its view here; until then the strip is an empty box.
 */
export function BottomBanner({ model }: BottomBannerProps) {
  return <div data-testid="bottom-banner" data-route={model.route} />;
}
