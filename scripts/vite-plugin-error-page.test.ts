// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { parseAppData } from '../src/builder/app_data';
import { appDataFixture } from '../src/builder/app_data_fixture';
import { errorPageTheme, themedErrorPage } from './vite-plugin-error-page';

/**
 * The raw template, its colour block not yet replaced, so the text checks below apply to the
 * page's source and not to a themed copy.
 */
const template = readFileSync(new URL('../src/internal_web_view/error_page.html', import.meta.url), 'utf8');
const scheme = parseAppData(appDataFixture()).colorScheme;

describe('the packaged error page', () => {
  it('is drawn in the colours of the scheme: background, text, and the secondary colour with its 25 % fill', () => {
    const page = themedErrorPage(template, scheme);
    expect(page).toContain(errorPageTheme(scheme));
    // Colours are alpha first: in 0xff0e5a65 the ff is the alpha, which the hex form leaves out,
    // and 0e, 5a, 65 are 14, 90 and 101 in the rgba() fill.
    expect(errorPageTheme({ ...scheme, background: 0xfffae4fb, onBackground: 0xff000000, secondary: 0xff0e5a65 })).toBe(
      [':root {', '  --background: #fae4fb;', '  --on-background: #000000;', '  --secondary: #0e5a65;', '  --secondary-fill: rgba(14, 90, 101, 0.25);', '}'].join('\n'),
    );
    // One block only: the template's own colours between the markers are replaced, not followed by
    // a second `:root`.
    expect(page.match(/:root \{/g)).toHaveLength(1);
  });

  it('says in Portuguese and English that the page could not be loaded, and offers "Try again" and "Open in browser"', () => {
    expect(template).toContain('Não foi possível carregar a página');
    expect(template).toContain('The page could not be loaded');
    // `[^<]*` leaves room for the Portuguese label before the English span. The pattern also fixes
    // the order of the attributes, so reordering them in the template fails here.
    expect(template).toMatch(/<button[^>]*data-web-view-action="retry"[^>]*>[^<]*<span lang="en">Try again<\/span>/);
    expect(template).toMatch(/<a[^>]*data-web-view-action="open"[^>]*target="_blank"[^>]*rel="noopener noreferrer"[^>]*>[^<]*<span lang="en">Open in browser<\/span>/);
  });

  it('has no script: the security policy it is shown under allows none of its own', () => {
    // Covers script elements, inline handlers such as ` onclick=` and `javascript:` addresses, in
    // either letter case.
    expect(template).not.toMatch(/<script|\son\w+=|javascript:/i);
  });

  it('refuses a template without its colour block', () => {
    expect(() => themedErrorPage('<html></html>', scheme)).toThrow('colour block');
  });
});
