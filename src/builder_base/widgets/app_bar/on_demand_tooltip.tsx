import type { TooltipProps } from '@mui/material/Tooltip';
import { onDemand } from '../../../toolkit/lazy/on_demand';

/**
 * The toolbar's tooltip, whose code loads after the first screen: until then the button is drawn
 * on its own (it carries its accessible name itself), then with the tooltip around it.
 */
export const { Component: OnDemandTooltip } = onDemand<TooltipProps>(
  async () => (await import('@mui/material/Tooltip')).default,
  ({ children }) => children,
);
