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
  // Written as the element's raw text, so that the page drawn at build time keeps the quotes of a
  // font family as they are (style text is not read as HTML); a "<" cannot end the element.
  return <style data-theme-baseline="" dangerouslySetInnerHTML={{ __html: rules.replaceAll('<', '\\3c ') }} />;
}
