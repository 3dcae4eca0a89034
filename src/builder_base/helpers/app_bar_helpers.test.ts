/*
 * Checks how a theme decides the look of the app bar: which colour counts as its background,
 * whether that colour is opaque, and which text styles the toolbar gets. The elevation table runs
 * the first two rules together, because the elevation depends on the alpha of whichever colour was
 * picked, so a wrong pick shows up as a wrong elevation.
 */
import { describe, expect, it } from 'vitest';
import { textTheme2018 } from '../../toolkit/theme/text_theme';
import { appBarBackgroundColor, appBarElevation, isFullyOpaque, toolbarTextTheme, type AppBarTheme } from './app_bar_helpers';

/** A light theme with this primary colour, and what else a case sets. */
function themeWith(primary: string, more: Partial<AppBarTheme> & { mode?: 'light' | 'dark' } = {}): AppBarTheme {
  // The mode is split off because it belongs inside the palette, while the remaining fields sit at
  // the top level of the theme.
  const { mode = 'light', ...rest } = more;
  return { palette: { mode, primary: { main: primary } }, ...rest };
}

describe('appBarElevation', () => {
  it.each([
    { case: 'opaque primary', theme: themeWith('#7196BD'), expected: undefined },
    { case: 'half-transparent primary', theme: themeWith('rgba(113, 150, 189, 0.5)'), expected: 0 },
    { case: 'primary with a hex alpha of 0xFE', theme: themeWith('#7196BDFE'), expected: 0 },
    { case: 'opaque primary, half-transparent app-bar colour', theme: themeWith('#7196BD', { appBarColor: '#7196BD80' }), expected: 0 },
    { case: 'half-transparent primary, opaque app-bar colour', theme: themeWith('#7196BD80', { appBarColor: '#112233' }), expected: undefined },
    {
      case: 'dark theme: the opaque surface, not the half-transparent primary',
      theme: themeWith('#7196BD80', { mode: 'dark', schemeColors: { surface: 'rgba(218, 220, 229, 1)' } }),
      expected: undefined,
    },
    {
      case: 'light theme: the primary even with a surface colour',
      theme: themeWith('#7196BD80', { schemeColors: { surface: 'rgba(218, 220, 229, 1)' } }),
      expected: 0,
    },
  ])('$case: $expected', ({ theme, expected }) => {
    // Here undefined leaves the bar's default elevation in force and 0 removes it, and toBe keeps
    // the two apart. An alpha of 0xFE is 254, one short of 255, so it already gives 0.
    expect(appBarElevation(theme)).toBe(expected);
  });

  it('takes the primary colour of a light theme as the app-bar colour', () => {
    expect(appBarBackgroundColor(themeWith('#7196BD'))).toBe('#7196BD');
  });
});

describe('isFullyOpaque', () => {
  it.each([
    ['#7196BD', true],
    ['#7196BDFF', true],
    ['#7196BD80', false],
    ['rgb(1, 2, 3)', true],
    ['rgba(1, 2, 3, 1)', true],
    ['rgba(1, 2, 3, 0.999)', true],
    ['rgba(1, 2, 3, 0.99)', false],
    ['hsla(10, 20%, 30%, 0.5)', false],
    ['rgb(1 2 3 / 50%)', false],
    ['rgb(1 2 3 / 100%)', true],
    ['#abc', true],
    ['#abc8', false],
    ['transparent', false],
    ['white', true],
  ])('%s: %s', (color, expected) => {
    // Alpha is rounded to a whole step of 255 before the comparison: 0.999 gives 254.745, which
    // rounds to 255 and passes, while 0.99 gives 252.45, which rounds to 252 and fails.
    expect(isFullyOpaque(color)).toBe(expected);
  });
});

describe('toolbarTextTheme', () => {
  it('keeps the theme text styles but takes body-medium and title-large from the styles on primary', () => {
    const base = textTheme2018('Roboto', 300, '#000000');
    const primary = textTheme2018('Roboto', 300, '#ffffff');
    const result = toolbarTextTheme({ textThemes: { base, primary } });
    expect(result.bodyMedium).toEqual(primary.bodyMedium);
    expect(result.titleLarge).toEqual(primary.titleLarge);
    expect(result.bodySmall).toEqual(base.bodySmall);
    expect(result.headlineSmall).toEqual(base.headlineSmall);
  });
});
