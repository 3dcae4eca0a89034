import { expect, test } from './fixtures';

test.describe('the security policy', () => {
  test("the page comes with its policy, and the pinned inline scripts of the pre-rendered pages run under it", async ({ page }) => {
    const response = await page.goto('/about');
    const headers = response?.headers() ?? {};
    const policy = headers['content-security-policy'] ?? '';
    const scriptSrc = policy.split('; ').find((directive) => directive.startsWith('script-src ')) ?? '';
    expect(scriptSrc).toMatch(/^script-src 'self'( 'sha256-[A-Za-z0-9+/=]+')+$/);
    expect(policy).toContain("frame-ancestors 'none'");
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBeTruthy();
    // The about screen's own page: its head script leaves the copy shown at its address, its
    // start script starts the app, which draws over the copy.
    await expect(page.getByRole('main', { name: 'About page' })).toBeVisible();
    await expect(page.locator('[data-prerendered-route]')).toHaveCount(0);
    await expect(page.locator('html')).not.toHaveClass(/not-home-route/);
    // The home page's head script hides the pre-rendered home at an address with no page of its own: it ran.
    await page.goto('/about/more');
    await expect(page.locator('html')).toHaveClass(/not-home-route/);
    await expect(page.getByRole('heading', { level: 1 }).first()).toBeVisible();
  });

  test('an inline script put into the page does not run, and the violation is caught', async ({ page, securityPolicy }) => {
    await page.goto('/');
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__injected = true;';
      document.head.append(script);
    });
    await expect.poll(() => securityPolicy.violations.length).toBeGreaterThan(0);
    expect(await page.evaluate(() => (window as unknown as { __injected?: boolean }).__injected)).toBeUndefined();
    expect(securityPolicy.violations.join('\n')).toMatch(/script-src/);
    // Seen and expected: the check after the test looks for any other.
    securityPolicy.violations.length = 0;
  });
});
