/*
 * Checks the body rule that ThemeBaseline writes, both as server markup read back by an HTML
 * parser and as an element rendered into the document.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { renderToString } from 'react-dom/server';
import { themeFromColorScheme } from '../theme/app_theme';
import { globalColorScheme } from '../../builder/config';
import { ThemeBaseline } from './theme_baseline';

const theme = (fontFamily: string) => themeFromColorScheme(globalColorScheme(), { fontFamily, fontWeight: 300, card: { color: 0xffb5daea, radius: 5, borderColor: 0xff15473a } });

describe('ThemeBaseline', () => {
  // Each row yields a Document, so one query serves both. Quotes escaped as entities would stay
  // visible in the parsed markup, because a parser does not decode style text.
  it.each([
    ['drawn at build time', (family: string) => new DOMParser().parseFromString(renderToString(<ThemeBaseline theme={theme(family)} />), 'text/html')],
    ['drawn in the page', (family: string) => render(<ThemeBaseline theme={theme(family)} />).container.ownerDocument],
  ])('%s, sets the body in the theme font, its quotes kept as written', (_case, draw) => {
    const page = draw('Roboto');
    const rule = page.querySelector('style[data-theme-baseline]')?.textContent ?? '';
    expect(rule).toContain('font-family:"Roboto", "Helvetica", "Arial", sans-serif;');
    expect(rule).toMatch(/^body\{color:#[0-9a-f]{6};background-color:#[0-9a-f]{6};/);
  });

  it('cannot be ended early by a font family', () => {
    const html = renderToString(<ThemeBaseline theme={theme('A</style><b>x')} />);
    // The family carries its own closing tag, so a single match means that only the component's
    // end tag is left.
    expect(html.match(/<\/style>/g)).toHaveLength(1);
    expect(html).not.toContain('<b>');
  });
});
