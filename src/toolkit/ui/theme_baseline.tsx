import type { AppTheme } from '../theme/app_theme';

/**
 * The page's base text and colours from the theme: the body in the body-large style of the type
 * scale, in the theme's text colour on its page colour. The rest of the base rules are static.
 */
export function ThemeBaseline({ theme }: { theme: AppTheme }) {
  const body = theme.typography.body1;
  const rules =
    `body{color:${theme.palette.text.primary};background-color:${theme.palette.background.default};` +
    `font-family:${body.fontFamily};font-weight:${body.fontWeight};letter-spacing:${body.letterSpacing}}`;
  return <style data-theme-baseline="">{rules}</style>;
}
