import AppsIcon from '@mui/icons-material/Apps';
import InfoIcon from '@mui/icons-material/Info';
import LabelIcon from '@mui/icons-material/Label';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType } from 'react';

/**
 * The configuration names an activity's icon by its code point in a solid icon font; the drawer
 * draws the Material icon of the same meaning: pictures (0xF302) for galleries, a grid (0xF00A)
 * for the dashboard, information (0xF129) for the about screen, and a plain label for any other.
 */
const ICON_OF_CODE_POINT: ReadonlyMap<number, ComponentType<SvgIconProps>> = new Map([
  [0xf302, PhotoLibraryIcon],
  [0xf00a, AppsIcon],
  [0xf129, InfoIcon],
]);

/** The icon drawn for an activity's icon code point. */
export function activityIconFor(codePoint: number): ComponentType<SvgIconProps> {
  return ICON_OF_CODE_POINT.get(codePoint) ?? LabelIcon;
}
