// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { themedErrorPage } from '../../../scripts/vite-plugin-error-page';
import { parseAppData } from '../../builder/app_data';
import { packagedPages } from './packaged_pages';

describe('packagedPages', () => {
  it("holds the error page in this application's colours, as the build serves it", () => {
    const template = readFileSync(new URL('../../internal_web_view/error_page.html', import.meta.url), 'utf8');
    const scheme = parseAppData(JSON.parse(readFileSync(new URL('../../../app/app.json', import.meta.url), 'utf8'))).colorScheme;
    const page = packagedPages.get('assets/error_page.html');
    // Both sides go through `themedErrorPage`, so this alone would not notice a wrong colour; the
    // literal below pins one independently and must change with the colour scheme.
    expect(page).toBe(themedErrorPage(template, scheme));
    expect(page).toContain('--background: #fae4fb;');
    // The exact list means that packaging another page needs a change here too.
    expect([...packagedPages.keys()]).toEqual(['assets/error_page.html']);
  });
});
