import type { ColorRole } from './color_scheme';
import type { TextTheme } from './text_theme';

/** Size and colour of icons. */
export interface IconThemeData {
  readonly size: number;
  readonly color: string;
  readonly opacity: number;
}

/** How cards are drawn: fill, corner radius and border (CSS colours, CSS pixels). */
export interface CardThemeValues {
  readonly color: string;
  readonly radius: number;
  readonly borderColor: string;
  readonly borderWidth: number;
}

/** The scheme's colours in CSS form, with its brightness. */
export type SchemeColors = { readonly [role in ColorRole]: string } & { readonly brightness: 'light' | 'dark' };

/** What our themes carry beyond MUI's own fields. */
export interface AppThemeExtras {
  /** The colour scheme the theme was made from. */
  readonly schemeColors: SchemeColors;
  /** `base`: the text styles in the on-background colour; `primary`: the same styles for use on the primary colour. */
  readonly textThemes: { readonly base: TextTheme; readonly primary: TextTheme };
  /** Icons on the background. */
  readonly iconTheme: IconThemeData;
  /** Icons on the primary colour. */
  readonly primaryIconTheme: IconThemeData;
  readonly cardTheme: CardThemeValues;
  /** The surface colour for card-like areas that do not use the card theme. */
  readonly cardColor: string;
  readonly canvasColor: string;
  readonly dialogBackgroundColor: string;
  /** Colour of the selected-tab indicator. */
  readonly indicatorColor: string;
  readonly bottomAppBarColor: string;
}

declare module '@mui/material/styles' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface Theme extends AppThemeExtras {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ThemeOptions extends Partial<AppThemeExtras> {}
}
