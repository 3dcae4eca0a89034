import type { ArgbColor } from './color';

/** The colour scheme a theme is made from (colours as ARGB numbers). */
export interface ColorScheme {
  readonly primary: ArgbColor;
  readonly onPrimary: ArgbColor;
  readonly secondary: ArgbColor;
  readonly onSecondary: ArgbColor;
  readonly error: ArgbColor;
  readonly onError: ArgbColor;
  readonly surface: ArgbColor;
  readonly onSurface: ArgbColor;
  readonly primaryContainer: ArgbColor;
  readonly secondaryContainer: ArgbColor;
  readonly background: ArgbColor;
  readonly onBackground: ArgbColor;
  readonly brightness: 'light' | 'dark';
}

/** The colour roles of a scheme, in the order the configuration lists them. */
export const COLOR_ROLES = [
  'primary',
  'onPrimary',
  'secondary',
  'onSecondary',
  'error',
  'onError',
  'surface',
  'onSurface',
  'primaryContainer',
  'secondaryContainer',
  'background',
  'onBackground',
] as const satisfies readonly (keyof ColorScheme)[];

export type ColorRole = (typeof COLOR_ROLES)[number];
