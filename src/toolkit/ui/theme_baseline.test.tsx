import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { renderToString } from 'react-dom/server';
import { themeFromColorScheme } from '../theme/app_theme';
import type { ColorScheme } from '../theme/color_scheme';
import { ThemeBaseline } from './theme_baseline';

const SCHEME: ColorScheme = {
  primary: 0xff7196bd,
  onPrimary: 0xffffffff,
  secondary: 0xff0e5a65,
  onSecondary: 0xff000000,
  error: 0xffb00020,
  onError: 0xffffffff,
  surface: 0xffdadce5,
  onSurface: 0xff000000,
  primaryContainer: 0xff483906,
  secondaryContainer: 0xff0b4b54,
  background: 0xfffae4fb,
  onBackground: 0xff000000,
  brightness: 'light',
};

const theme = (fontFamily: string) => themeFromColorScheme(SCHEME, { fontFamily, fontWeight: 300, card: { color: 0xffb5daea, radius: 5, borderColor: 0xff15473a } });

describe('ThemeBaseline', () => {
  it.each([
    ['drawn at build time', (family: string) => new DOMParser().parseFromString(renderToString(<ThemeBaseline theme={theme(family)} />), 'text/html')],
    ['drawn in the page', (family: string) => render(<ThemeBaseline theme={theme(family)} />).container.ownerDocument],
  ])('%s, sets the body in the theme font, its quotes kept as written', (_case, draw) => {
    const page = draw('Roboto');
    const rule = page.querySelector('style[data-theme-baseline]')?.textContent ?? '';
    expect(rule).toContain('font-family:"Roboto", "Helvetica", "Arial", sans-serif;');
    expect(rule).toMatch(/^body\{color:#000000;background-color:#fae4fb;/);
  });

  it('cannot be ended early by a font family', () => {
    const html = renderToString(<ThemeBaseline theme={theme('A</style><b>x')} />);
    expect(html.match(/<\/style>/g)).toHaveLength(1);
    expect(html).not.toContain('<b>');
  });
});
