import type { Locator, Page } from '@playwright/test';
import sharp from 'sharp';
import { appData, expect, test } from './fixtures';

interface Rgb {
  r: number;
  g: number;
  b: number;
}

const isLight = ({ r, g, b }: Rgb) => r >= 225 && g >= 225 && b >= 225;
const isDark = ({ r, g, b }: Rgb) => r <= 40 && g <= 40 && b <= 40;

/**
 * The pixels of `target` (in CSS pixels) from the middle of each of its four sides, inwards:
 * `depth` pixels per side.
 */
async function inwardScans(target: Locator, depth: number): Promise<Rgb[][]> {
  const png = await target.screenshot({ scale: 'css', animations: 'disabled' });
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const at = (x: number, y: number): Rgb => {
    const offset = (y * info.width + x) * info.channels;
    return { r: data[offset] ?? 0, g: data[offset + 1] ?? 0, b: data[offset + 2] ?? 0 };
  };
  const midX = Math.floor(info.width / 2);
  const midY = Math.floor(info.height / 2);
  const steps = Array.from({ length: depth }, (_, step) => step);
  return [
    steps.map((step) => at(midX, step)),
    steps.map((step) => at(info.width - 1 - step, midY)),
    steps.map((step) => at(midX, info.height - 1 - step)),
    steps.map((step) => at(step, midY)),
  ];
}

/** Whether a scan inwards meets a light band of at least 2 pixels with a dark band of at least 2 right inside it. */
function hasTwoToneBand(scan: readonly Rgb[]): boolean {
  for (let start = 0; start + 4 <= scan.length; start++) {
    let light = 0;
    while (start + light < scan.length && isLight(scan[start + light] as Rgb)) light++;
    if (light < 2) continue;
    let dark = 0;
    while (start + light + dark < scan.length && isDark(scan[start + light + dark] as Rgb)) dark++;
    if (dark >= 2) return true;
  }
  return false;
}

/** Presses Tab until the focused element matches `selector`; fails after `limit` presses. */
async function tabTo(page: Page, selector: string, limit = 20): Promise<void> {
  for (let press = 0; press < limit; press++) {
    await page.keyboard.press('Tab');
    if (await page.evaluate((wanted) => document.activeElement?.matches(wanted) ?? false, selector)) return;
  }
  throw new Error(`Tab never reached ${selector}`);
}

/** Waits until every picture inside `target` has been drawn. */
async function picturesDrawn(target: Locator): Promise<void> {
  await expect
    .poll(() => target.locator('img').evaluateAll((images) => images.every((image) => (image as HTMLImageElement).complete)))
    .toBe(true);
}

test.describe('keyboard focus ring', () => {
  test('a dashboard card shows a light and a dark band just inside its border on keyboard focus, and none without focus', async ({ page }) => {
    await page.goto('/');
    // The app's own cards, not the pre-rendered copy it replaces when it starts.
    await expect(page.locator('[data-prerendered-home]')).toHaveCount(0);
    const firstCard = page.locator('[data-dashboard-tile="0"] [data-dashboard-card]');
    await picturesDrawn(firstCard);
    const depth = 24;
    const unfocused = await inwardScans(firstCard, depth);
    expect(unfocused.map(hasTwoToneBand)).toEqual([false, false, false, false]);

    await tabTo(page, '[data-dashboard-tile="0"] button');
    const focused = page.locator('[data-dashboard-card]').filter({ has: page.locator('button:focus-visible') });
    await expect(focused).toHaveCount(1);
    expect((await inwardScans(focused, depth)).map(hasTwoToneBand)).toEqual([true, true, true, true]);
  });

  test('a gallery tile shows a light and a dark band along its edges on keyboard focus, and none without focus', async ({ page }) => {
    const gallery = appData.galleries[0];
    if (!gallery) throw new Error('no gallery in the app data');
    await page.goto(gallery.route);
    // The app's own grid, drawn over the page's static copy of it.
    await expect(page.getByRole('main', { name: 'Gallery page' })).toBeVisible();
    const firstTile = page.locator('[data-grid-index="0"]');
    await picturesDrawn(firstTile);
    const depth = 12;
    expect((await inwardScans(firstTile, depth)).map(hasTwoToneBand)).toEqual([false, false, false, false]);

    await tabTo(page, '[data-grid-index="0"]');
    const focused = page.locator('[data-grid-index]:focus-visible');
    await expect(focused).toHaveCount(1);
    expect((await inwardScans(focused, depth)).map(hasTwoToneBand)).toEqual([true, true, true, true]);
  });
});
