import type { AppTheme } from './app_theme';
import { AA_MINIMUM, contrastRatio } from './contrast';

/** An opaque "#rrggbb" colour as ARGB; undefined for any other form. */
function opaqueArgb(css: string): number | undefined {
  return /^#[0-9a-f]{6}$/i.test(css) ? 0xff000000 + Number.parseInt(css.slice(1), 16) : undefined;
}

/**
 * The colour of a dialog's text buttons: the theme's primary colour when it is legible on the
 * dialog (WCAG AA for text), otherwise the dialog's text colour.
 */
export function actionColorOf(theme: AppTheme): string {
  const { primary, background, text } = theme.palette;
  const foreground = opaqueArgb(primary.main);
  const paper = opaqueArgb(background.paper);
  if (foreground === undefined || paper === undefined) return primary.main;
  return contrastRatio(foreground, paper) >= AA_MINIMUM.text ? primary.main : text.primary;
}
