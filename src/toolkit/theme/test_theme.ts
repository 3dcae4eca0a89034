import { themeFromColorScheme, type AppTheme } from './app_theme';
import type { ColorScheme } from './color_scheme';

/** The scheme test themes start from. */
const TEST_SCHEME: ColorScheme = {
  primary: 0xff1976d2,
  onPrimary: 0xffffffff,
  secondary: 0xff9c27b0,
  onSecondary: 0xffffffff,
  error: 0xffd32f2f,
  onError: 0xffffffff,
  surface: 0xffffffff,
  onSurface: 0xff000000,
  primaryContainer: 0xff0d47a1,
  secondaryContainer: 0xff4a148c,
  background: 0xffffffff,
  onBackground: 0xff000000,
  brightness: 'light',
};

/** Colours a test theme sets (CSS colours); each lands in the palette and in the scheme colours. */
export interface TestThemeColors {
  readonly primary?: string;
  readonly onPrimary?: string;
  readonly error?: string;
  readonly onError?: string;
  readonly background?: string;
  readonly direction?: 'ltr' | 'rtl';
}

/** A theme for tests: the app's theme of a plain light scheme with these colours. */
export function testAppTheme(colors: TestThemeColors = {}): AppTheme {
  const base = themeFromColorScheme(TEST_SCHEME, { fontFamily: 'Roboto', fontWeight: 300, card: { color: 0xffffffff, radius: 4, borderColor: 0xff000000 } });
  const { palette, schemeColors } = base;
  return Object.freeze({
    ...base,
    direction: colors.direction ?? 'ltr',
    palette: Object.freeze({
      ...palette,
      primary: { main: colors.primary ?? palette.primary.main, contrastText: colors.onPrimary ?? palette.primary.contrastText },
      error: { main: colors.error ?? palette.error.main, contrastText: colors.onError ?? palette.error.contrastText },
      background: colors.background ? { default: colors.background, paper: colors.background } : palette.background,
    }),
    schemeColors: Object.freeze({
      ...schemeColors,
      primary: colors.primary ?? schemeColors.primary,
      onPrimary: colors.onPrimary ?? schemeColors.onPrimary,
      error: colors.error ?? schemeColors.error,
      onError: colors.onError ?? schemeColors.onError,
      background: colors.background ?? schemeColors.background,
    }),
  });
}
