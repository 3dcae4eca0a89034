import type { Page, Route } from '@playwright/test';
import { routePageProblems, routeScreens } from '../../scripts/route_pages_check.mjs';
import { appData, expect, test } from './fixtures';

const [gallery] = appData.galleries as [(typeof appData.galleries)[0]];

/** The app's script files, held back until `release` is called. */
async function holdScripts(page: Page): Promise<{ release: () => Promise<void>; asked: () => number }> {
  const held: Route[] = [];
  let released = false;
  await page.route(/\/assets\/[^/]+\.js$/, async (route) => {
    if (released) await route.continue();
    else held.push(route);
  });
  return {
    asked: () => held.length,
    release: async () => {
      released = true;
      await Promise.all(held.splice(0).map((route) => route.continue()));
    },
  };
}

/** The boxes of the first tiles and of the title inside `scope`, rounded to a hundredth of a pixel. */
function boxesIn(page: Page, scope: string): Promise<Record<string, string>> {
  return page.evaluate((selector) => {
    const boxes: Record<string, string> = {};
    const add = (name: string, element: Element) => {
      const r = element.getBoundingClientRect();
      boxes[name] = [r.x, r.y, r.width, r.height].map((v) => Math.round(v * 100) / 100).join(',');
    };
    const container = document.querySelector(selector);
    container?.querySelectorAll('[data-hero-tag]').forEach((tile) => Number(tile.getAttribute('data-hero-tag')) < 8 && add(`tile ${tile.getAttribute('data-hero-tag')}`, tile));
    container?.querySelectorAll('header h1').forEach((title) => add('title', title));
    container?.querySelectorAll('header button[aria-label]').forEach((button) => add(`button ${button.getAttribute('aria-label')}`, button));
    container?.querySelectorAll('a, button:not([aria-label]), h2, p').forEach((element) => add(`${element.tagName} ${element.textContent}`, element));
    return boxes;
  }, scope);
}

test.describe("a screen's own page", () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      const shifts: number[] = [];
      (window as unknown as { __shifts: number[] }).__shifts = shifts;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as unknown as { value: number; hadRecentInput: boolean }[]) if (!entry.hadRecentInput) shifts.push(entry.value);
      }).observe({ type: 'layout-shift', buffered: true });
    });
  });

  test("a gallery's address paints its app bar and first thumbnails before any script runs; the app then draws over them, nothing moving", async ({ page }) => {
    const pictures: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'image') pictures.push(new URL(request.url()).pathname);
    });
    const scripts = await holdScripts(page);
    await page.goto(gallery.route, { waitUntil: 'commit' });
    const copy = page.locator(`[data-prerendered-route="${gallery.route}"]`);
    await expect(copy.locator('header h1')).toHaveText(gallery.title);
    const first = copy.locator('[data-hero-tag="0"] img');
    await expect(first).toHaveAttribute('fetchpriority', 'high');
    await expect.poll(() => first.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
    await expect.poll(() => copy.locator('img[fetchpriority="high"]').evaluateAll((images: HTMLImageElement[]) => images.every((image) => image.complete))).toBe(true);
    await expect(copy).toBeVisible();
    // Drawn as a loaded picture looks (no fade from transparent waiting for a script).
    expect(await first.evaluate((image) => getComputedStyle(image).opacity)).toBe('1');
    // Once they are, the page asks for the app's script and the gallery screen's files.
    await expect.poll(() => scripts.asked()).toBeGreaterThan(1);
    // Only this gallery's thumbnails were asked for: no home picture, no other gallery's.
    expect(pictures.length).toBeGreaterThan(0);
    expect(pictures.filter((path) => !path.startsWith(`/thumbnails/downloaded_assets${gallery.route}/`))).toEqual([]);
    const before = await boxesIn(page, `[data-prerendered-route="${gallery.route}"]`);

    await scripts.release();
    await expect(page.getByRole('main', { name: 'Gallery page' })).toBeVisible();
    await expect(copy).toHaveCount(0);
    await expect(page.locator(`[data-route="${gallery.route}"] [data-hero-tag="0"]`)).toHaveAttribute('data-load-phase', 'loaded');
    const after = await boxesIn(page, `#root > [data-navigator] > [data-route="${gallery.route}"]`);
    expect(Object.keys(before).length).toBeGreaterThan(8);
    expect(after).toEqual(before);
    expect(await page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts.reduce((sum, value) => sum + value, 0))).toBe(0);
  });

  test("the about screen's address paints its texts, its button and its link before any script runs, where the app then draws them", async ({ page }) => {
    const scripts = await holdScripts(page);
    await page.goto('/about', { waitUntil: 'commit' });
    const copy = page.locator('[data-prerendered-route="/about"]');
    await expect(copy.locator('header h1')).toHaveText('About');
    await expect(copy.getByText('Terms & Conditions')).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    const before = await boxesIn(page, '[data-prerendered-route="/about"]');
    await scripts.release();
    await expect(page.getByRole('main', { name: 'About page' })).toBeVisible();
    await expect(copy).toHaveCount(0);
    await page.evaluate(() => document.fonts.ready);
    const after = await boxesIn(page, '#root > [data-navigator] > [data-route="/about"]');
    expect(Object.keys(before)).toEqual(expect.arrayContaining(['title', "BUTTON DEVELOPER'S PAGE (AD)", 'BUTTON Terms & Conditions']));
    expect(after).toEqual(before);
  });

  /** Opens `address`: its own page (a copy of the screen at `own`) or the home page; the app draws `landmark` and nothing moves. */
  async function drawsWithoutShift(page: Page, address: string, landmark: string, own: string | undefined): Promise<void> {
    const response = await page.goto(address);
    const html = (await response?.text()) ?? '';
    if (own) expect(html).toContain(`data-prerendered-route="${own}"`);
    else expect(html).toContain('data-prerendered-home');
    await expect(page.getByRole('main', { name: landmark })).toBeVisible();
    await expect(page.locator('[data-prerendered-route], [data-prerendered-home]')).toHaveCount(0);
    // Nothing moved, the copy's text included once the app's fonts came.
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts.reduce((sum, value) => sum + value, 0))).toBe(0);
  }

  test("every route page the build wrote has its screen's title and copy, a gallery's thumbnails, and only its own preloads", async ({ request }) => {
    const screens = routeScreens(appData);
    const read = async (address: string) => {
      const answer = await request.get(address);
      return answer.ok() ? answer.text() : undefined;
    };
    expect(screens.length).toBe(appData.galleries.length + 1);
    expect(await routePageProblems(screens, read)).toEqual([]);
  });

  test.describe('addresses', () => {
    for (const [name, address, landmark, own] of [
      ['a gallery in other case with a trailing slash', `${gallery.route.toUpperCase()}/`, 'Gallery page', gallery.route],
      ['the about screen', '/about', 'About page', '/about'],
      ['the home route', appData.homeRoute, 'Dashboard page', undefined],
    ] as const) {
      test(`${name} (${address}) gets ${own ? 'its own page' : 'the home page'}, and the app draws it`, async ({ page }) => {
        await drawsWithoutShift(page, address, landmark, own);
      });
    }
  });

  test.describe('without the phone emulation', () => {
    // The about copy is text only, drawn in the app's font from its first paint: the page asks for
    // the font file from its head. Where that font comes after the first paint, the copy's text
    // moves when it swaps in; the phone emulation hides that shift, a desktop browser shows it.
    test.use({ isMobile: false, hasTouch: false });

    test('the about screen (/about) gets its own page in its font from the first paint, and the app draws it', async ({ page }) => {
      await drawsWithoutShift(page, '/about', 'About page', '/about');
    });
  });
});
