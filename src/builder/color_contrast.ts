import { DEVELOPER_BUTTON_FILL_ALPHA } from '../about_activity/developer_button_fill';
import type { ArgbColor } from '../toolkit/theme/color';
import { AA_MINIMUM, contrastRatio, formatRatio, isLargeText, type ContrastUse } from '../toolkit/theme/contrast';
import type { AppData, TextStyleData } from './app_data';

/** A foreground and a background colour the app draws together, named by their configuration fields. */
export interface ColorPair {
  readonly foreground: string;
  readonly background: string;
  readonly use: ContrastUse;
  /** Where the app draws it, for the warning. */
  readonly drawn: string;
  readonly foregroundColor: ArgbColor;
  readonly backgroundColor: ArgbColor;
  /** What a see-through background is drawn over. */
  readonly backdropColor?: ArgbColor;
}

function withAlpha(color: ArgbColor, alpha: number): ArgbColor {
  return ((alpha * 2 ** 24) + (color & 0xffffff)) >>> 0;
}

function textUse(style: TextStyleData): ContrastUse {
  return isLargeText(style.fontSize, style.fontWeight) ? 'largeText' : 'text';
}

/**
 * The colour pairs of the configuration's colour scheme and themes, each with the use the app
 * puts it to: text on the scheme's colours (app bars, buttons, dialogs, pages), the about
 * screen's developer button (secondary text on its own 25 % fill over the page), the app bars'
 * icons, and the dashboard cards' title and picture count (their strip is see-through: drawn over
 * the card's background here, which shows until and around the picture).
 */
export function configuredColorPairs(data: AppData): ColorPair[] {
  const scheme = data.colorScheme;
  const styles = data.cardStyles;
  const schemePair = (on: keyof typeof scheme & `on${string}`, base: keyof typeof scheme, use: ContrastUse, drawn: string): ColorPair => ({
    foreground: `colorScheme.${on}`,
    background: `colorScheme.${base}`,
    use,
    drawn,
    foregroundColor: scheme[on] as ArgbColor,
    backgroundColor: scheme[base] as ArgbColor,
  });
  return [
    schemePair('onPrimary', 'primary', 'text', 'app bar titles and primary buttons'),
    schemePair('onPrimary', 'primary', 'icon', 'app bar icons'),
    schemePair('onSecondary', 'secondary', 'text', 'secondary buttons ("SET AS WALLPAPER")'),
    schemePair('onSecondary', 'secondary', 'icon', 'the viewer\'s round buttons and the crop editor\'s icons'),
    schemePair('onError', 'error', 'text', 'error messages'),
    schemePair('onSurface', 'surface', 'text', 'cards and bars'),
    schemePair('onBackground', 'background', 'text', 'pages and dialogs'),
    {
      foreground: 'colorScheme.secondary',
      background: 'colorScheme.secondary at 25 %',
      use: 'text',
      drawn: 'the about screen\'s "DEVELOPER\'S PAGE (AD)" button',
      foregroundColor: scheme.secondary,
      backgroundColor: withAlpha(scheme.secondary, DEVELOPER_BUTTON_FILL_ALPHA),
      backdropColor: scheme.background,
    },
    {
      foreground: 'cardStyles.title.color',
      background: 'cardStyles.titleBackground',
      use: textUse(styles.title),
      drawn: 'dashboard card titles',
      foregroundColor: styles.title.color,
      backgroundColor: styles.titleBackground,
      backdropColor: styles.cardBackground,
    },
    {
      foreground: 'cardStyles.secondary.color',
      background: 'cardStyles.cardBackground',
      use: textUse(styles.secondary),
      drawn: 'dashboard card picture counts',
      foregroundColor: styles.secondary.color,
      backgroundColor: styles.cardBackground,
    },
  ];
}

const USE_NAMES: Readonly<Record<ContrastUse, string>> = { text: 'text', largeText: 'large text', icon: 'icons' };

/** The warning for a pair under its AA minimum, or undefined when it meets it. */
export function contrastWarning(pair: ColorPair): string | undefined {
  const ratio = contrastRatio(pair.foregroundColor, pair.backgroundColor, pair.backdropColor);
  const minimum = AA_MINIMUM[pair.use];
  if (ratio >= minimum) return undefined;
  return (
    `${pair.foreground} on ${pair.background}: contrast ${formatRatio(ratio)}, under the WCAG AA ` +
    `${formatRatio(minimum)} for ${USE_NAMES[pair.use]} (${pair.drawn})`
  );
}

/** A warning for every configured colour pair under its WCAG AA contrast minimum, in configuration order. */
export function contrastWarnings(data: AppData): string[] {
  return configuredColorPairs(data)
    .map(contrastWarning)
    .filter((warning) => warning !== undefined);
}
