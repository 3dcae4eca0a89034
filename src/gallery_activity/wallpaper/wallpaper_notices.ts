import type { AppTheme } from '../../toolkit/theme/app_theme';
import type { Notice } from '../../toolkit/overlays/notices';
import { MUI_VARIANT_OF } from '../../toolkit/theme/text_theme';

/** The medium title style, in which both notices write their message. */
const titleMedium = MUI_VARIANT_OF.titleMedium;

/** The success notice: the message in the on-primary colour on the primary colour. */
export function successNotice(theme: AppTheme, message: string): Notice {
  return {
    message,
    textVariant: titleMedium,
    color: theme.schemeColors?.onPrimary ?? theme.palette.primary.contrastText,
    backgroundColor: theme.schemeColors?.primary ?? theme.palette.primary.main,
  };
}

/** The error notice (wallpaper and crop failures): the message in the on-error colour on the error colour. */
export function errorNotice(theme: AppTheme, message: string): Notice {
  return {
    message,
    textVariant: titleMedium,
    color: theme.schemeColors?.onError ?? theme.palette.error.contrastText,
    backgroundColor: theme.schemeColors?.error ?? theme.palette.error.main,
  };
}
