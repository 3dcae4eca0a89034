import { createContext, useContext } from 'react';

/** What a collapsing header tells the view behind its toolbar, so that it can follow the collapse. */
export interface FlexibleSpaceSettings {
  readonly minExtent: number;
  readonly maxExtent: number;
  readonly currentExtent: number;
  readonly toolbarOpacity: number;
}

export const FlexibleSpaceSettingsContext = createContext<FlexibleSpaceSettings | undefined>(undefined);
FlexibleSpaceSettingsContext.displayName = 'FlexibleSpaceSettings';

/** The settings of the nearest collapsing header, or undefined outside one. */
export function useFlexibleSpaceSettings(): FlexibleSpaceSettings | undefined {
  return useContext(FlexibleSpaceSettingsContext);
}
