import type { CSSProperties, ReactNode } from 'react';
import { useAppTheme } from '../../../toolkit/theme/app_theme_context';
import { appBarBackgroundColor } from '../../helpers/app_bar_helpers';

/** The elevation an app bar has unless told otherwise. */
export const DEFAULT_APP_BAR_ELEVATION = 4;

/** The material shadows of the elevations an app bar uses; others fall back to the nearest lower one. */
const SHADOWS: readonly (readonly [number, string])[] = [
  [0, 'none'],
  [1, '0px 2px 1px -1px rgba(0,0,0,0.2),0px 1px 1px 0px rgba(0,0,0,0.14),0px 1px 3px 0px rgba(0,0,0,0.12)'],
  [2, '0px 3px 1px -2px rgba(0,0,0,0.2),0px 2px 2px 0px rgba(0,0,0,0.14),0px 1px 5px 0px rgba(0,0,0,0.12)'],
  [4, '0px 2px 4px -1px rgba(0,0,0,0.2),0px 4px 5px 0px rgba(0,0,0,0.14),0px 1px 10px 0px rgba(0,0,0,0.12)'],
  [8, '0px 5px 5px -3px rgba(0,0,0,0.2),0px 8px 10px 1px rgba(0,0,0,0.14),0px 3px 14px 2px rgba(0,0,0,0.12)'],
];

/** The box shadow of an elevation. */
export function shadowOf(elevation: number): string {
  let shadow = 'none';
  for (const [level, value] of SHADOWS) if (elevation >= level) shadow = value;
  return shadow;
}

export interface AppBarSurfaceProps {
  /** Undefined: the app bar's default elevation. */
  elevation?: number | undefined;
  style?: CSSProperties;
  children: ReactNode;
}

/** An app bar's surface: the theme's app-bar colour with text on it, raised by its elevation. */
export function AppBarSurface({ elevation, style, children }: AppBarSurfaceProps) {
  const theme = useAppTheme();
  const level = elevation ?? DEFAULT_APP_BAR_ELEVATION;
  return (
    <header
      data-app-bar=""
      data-elevation={level}
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        width: '100%',
        flexShrink: 0,
        zIndex: 1100,
        backgroundColor: appBarBackgroundColor(theme),
        color: theme.palette.primary.contrastText,
        boxShadow: shadowOf(level),
        ...style,
      }}
    >
      {children}
    </header>
  );
}

/** The layer of the search bar over a toolbar: above the app bar, taking no pointers itself. */
export const SEARCH_LAYER_Z_INDEX = 1101;
