import { createTheme } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { textTheme2018 } from '../../toolkit/theme/text_theme';
import { appBarBackgroundColor, appBarElevation, isFullyOpaque, toolbarTextTheme } from './app_bar_helpers';

describe('appBarElevation', () => {
  it.each([
    { case: 'opaque primary', options: { palette: { primary: { main: '#7196BD' } } }, expected: undefined },
    { case: 'half-transparent primary', options: { palette: { primary: { main: 'rgba(113, 150, 189, 0.5)' } } }, expected: 0 },
    { case: 'primary with a hex alpha of 0xFE', options: { palette: { primary: { main: '#7196BDFE' } } }, expected: 0 },
    {
      case: 'opaque primary, half-transparent app-bar override',
      options: {
        palette: { primary: { main: '#7196BD' } },
        components: { MuiAppBar: { styleOverrides: { root: { backgroundColor: '#7196BD80' } } } },
      },
      expected: 0,
    },
    {
      case: 'half-transparent primary, opaque app-bar override',
      options: {
        palette: { primary: { main: '#7196BD80' } },
        components: { MuiAppBar: { styleOverrides: { root: { backgroundColor: '#112233' } } } },
      },
      expected: undefined,
    },
    {
      case: 'dark theme: the opaque surface, not the half-transparent primary',
      options: {
        palette: { mode: 'dark' as const, primary: { main: '#7196BD80' } },
        schemeColors: { surface: 'rgba(218, 220, 229, 1)' } as never,
      },
      expected: undefined,
    },
  ])('$case: $expected', ({ options, expected }) => {
    expect(appBarElevation(createTheme(options))).toBe(expected);
  });

  it('takes the primary colour of a light theme as the app-bar colour', () => {
    expect(appBarBackgroundColor(createTheme({ palette: { primary: { main: '#7196BD' } } }))).toBe('#7196BD');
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
    ['transparent', false],
    ['white', true],
  ])('%s: %s', (color, expected) => {
    expect(isFullyOpaque(color)).toBe(expected);
  });
});

describe('toolbarTextTheme', () => {
  it('keeps the theme text styles but takes body-medium and title-large from the styles on primary', () => {
    const base = textTheme2018('Roboto', 300, '#000000');
    const primary = textTheme2018('Roboto', 300, '#ffffff');
    const theme = createTheme({ textThemes: { base, primary } });
    const result = toolbarTextTheme(theme);
    expect(result.bodyMedium).toEqual(primary.bodyMedium);
    expect(result.titleLarge).toEqual(primary.titleLarge);
    expect(result.bodySmall).toEqual(base.bodySmall);
    expect(result.headlineSmall).toEqual(base.headlineSmall);
  });
});
