/*
 * Checks the built ad inventory over plain HTTP, then watches when and where a loaded page asks
 * for it. The first test needs no page: it puts the JSON through the app's own parser and requests
 * both pictures of each creative. The other two open the home screen with an `adfill` query value
 * and start waiting for the request before navigating, so a fast answer isn't missed.
 */
import { parseHouseAdInventory } from '../../src/platform/ads/house_ads/inventory';
import { expect, test } from './fixtures';

test.describe('house ads', () => {
  test("the build's inventory names pictures the site serves, and targets of the app or https", async ({ request }) => {
    const answer = await request.get('/house-ads.json');
    expect(answer.status()).toBe(200);
    const inventory = parseHouseAdInventory(await answer.json());
    for (const creative of inventory.creatives) {
      for (const path of [creative.picture, creative.smallPicture]) {
        // Inventory paths have no leading slash of their own; the path is also the assertion
        // message, so a failure names its picture.
        const picture = await request.get(`/${path}`);
        expect(picture.status(), path).toBe(200);
        // The status alone is not enough, since an HTML fallback page can also come with 200.
        expect(picture.headers()['content-type'], path).toMatch(/^image\//);
      }
    }
  });

  test('the ad network starts after the home screen has loaded: its first request comes after the load event', async ({ page }) => {
    const inventoryAnswer = page.waitForResponse((response) => new URL(response.url()).pathname === '/house-ads.json');
    await page.goto('/?adfill=fill');
    expect((await inventoryAnswer).status()).toBe(200);
    const timing = await page.evaluate(() => {
      const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      const inventory = performance.getEntriesByType('resource').find((entry) => new URL(entry.name).pathname === '/house-ads.json');
      // With no entry found, -1 fails the comparison below, because loadEnd must be above 0.
      return { loadEnd: navigation.loadEventEnd, inventoryAt: inventory?.startTime ?? -1 };
    });
    // The network's first request (its pictures are fetched only after this one has answered).
    expect(timing.loadEnd).toBeGreaterThan(0);
    // loadEventEnd is 0 until the load event has finished, and against 0 any start time would
    // pass; the check above rules that out.
    expect(timing.inventoryAt).toBeGreaterThanOrEqual(timing.loadEnd);
  });

  test('the end-to-end build reads the fill switch: "?adfill=error" asks for an inventory the site does not have', async ({ page }) => {
    const missing = page.waitForResponse((response) => new URL(response.url()).pathname === '/missing-house-ads.json');
    await page.goto('/?adfill=error');
    expect((await missing).status()).toBe(404);
  });
});
