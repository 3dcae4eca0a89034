/*
 * Visits a range of screens and dialogs and fails on any critical or serious axe finding there.
 * Each table entry pairs a name with a function that navigates and then waits for a visible sign
 * of readiness. The openers build on one another: the crop editor starts from the viewer, and the
 * viewer from a gallery. One loop turns the table into tests, which open the screen, let its
 * animations end and only then audit it. Contrast findings excused for a configured colour pair
 * come back through a set and are reported as annotations instead of failures.
 */
import type { Page } from '@playwright/test';
import { audit, settleAnimations } from './axe_audit';
import { LAUNCH_NOTICE_STORAGE_KEY, appData, expect, test } from './fixtures';

/**
 * The comparison is strict, so on a tie the earlier gallery stays: with 3, 5 and 5 photos the
 * second one is chosen. There is no start value, so an empty gallery list throws while the file
 * loads.
 */
const gallery = appData.galleries.reduce((largest, next) => (next.photos.length > largest.photos.length ? next : largest));

async function openGallery(page: Page): Promise<void> {
  await page.goto(gallery.route);
  await expect(page.getByRole('main', { name: 'Gallery page' }).getByRole('heading', { name: gallery.title })).toBeVisible();
  // The first cell needs its picture as well as its place in the grid, since the viewer opener
  // clicks this cell next.
  await expect(page.locator('[data-grid-index="0"] img')).toBeVisible();
}

async function openViewer(page: Page): Promise<void> {
  await openGallery(page);
  await page.locator('[data-grid-index="0"]').click();
  await expect(page.getByTestId('photo-viewer').getByRole('heading', { level: 1 })).toHaveText(gallery.photos[0]!.title);
  // The title is text and can show before the picture does, so the decoded mark on the first page
  // is awaited too.
  await expect(page.locator('[data-page="0"] [data-hero-tag="0"]')).toHaveAttribute('data-decoded', '');
}

async function openCropEditor(page: Page): Promise<void> {
  await openViewer(page);
  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await expect(page.getByRole('group', { name: 'Crop area' })).toBeVisible();
}

const screens: { name: string; open: (page: Page) => Promise<void> }[] = [
  {
    name: 'home',
    open: async (page) => {
      await page.goto('/');
      await expect(page.getByRole('main', { name: 'Dashboard page' })).toBeVisible();
    },
  },
  {
    name: 'home with search results',
    open: async (page) => {
      await page.goto('/');
      await page.getByRole('main', { name: 'Dashboard page' }).getByRole('button', { name: 'Search' }).click();
      // The term has to match at least one entry of the app data, or no list item appears and the
      // opener times out.
      await page.getByRole('textbox', { name: 'Search' }).fill('photo');
      await expect(page.getByRole('list', { name: 'Search results' }).getByRole('listitem').first()).toBeVisible();
    },
  },
  { name: 'a gallery', open: openGallery },
  { name: 'the viewer', open: openViewer },
  { name: 'the crop editor', open: openCropEditor },
  {
    name: 'the sharing dialog',
    open: async (page) => {
      // A share sheet that stays open keeps the sharing dialog on screen.
      await page.addInitScript(() => {
        // Init scripts run when a document loads, so both overrides have to be registered before
        // openViewer navigates.
        Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
        Object.defineProperty(navigator, 'share', { configurable: true, value: () => new Promise(() => undefined) });
      });
      await openViewer(page);
      await page.getByRole('button', { name: 'Share' }).click();
      await expect(page.getByRole('dialog', { name: 'Sharing' })).toBeVisible();
    },
  },
  {
    name: 'the wallpaper location dialog',
    open: async (page) => {
      await openCropEditor(page);
      await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
      await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toBeVisible();
    },
  },
  {
    name: 'the launch notice',
    open: async (page) => {
      // A first visit: the notice was never closed on this device.
      await page.addInitScript((key) => localStorage.removeItem(key), LAUNCH_NOTICE_STORAGE_KEY);
      await page.goto('/');
      await expect(page.getByRole('dialog', { name: 'Aviso' })).toBeVisible();
    },
  },
  {
    name: 'the rate prompt',
    open: async (page) => {
      // The prompt's date has passed: the first screen asks.
      await page.addInitScript(() => localStorage.setItem('app.preferences.rateApp_minimumDate', JSON.stringify({ t: 'int', v: 1 })));
      await page.goto('/');
      await expect(page.getByRole('dialog', { name: 'Rate app' })).toBeVisible();
    },
  },
  {
    name: 'about',
    open: async (page) => {
      await page.goto('/');
      await page.getByRole('main', { name: 'Dashboard page' }).getByRole('button', { name: 'About' }).click();
      await expect(page.getByRole('main', { name: 'About page' })).toBeVisible();
    },
  },
];

test.describe('accessibility', () => {
  for (const screen of screens) {
    test(`${screen.name} has no critical or serious axe findings besides the configured colour pairs`, async ({ page }, info) => {
      await screen.open(page);
      // Let entrance transitions end, so that axe sees the colours as they stay.
      await settleAnimations(page);
      // The audit fills this set as a side effect. A pair drawn on twenty nodes still gives one
      // annotation.
      const excused = new Set<string>();
      const findings = await audit(page, excused);
      for (const warning of excused) {
        info.annotations.push({ type: 'configured colour pair', description: warning });
        console.log(`${screen.name}: ${warning}`);
      }
      // Comparing with an empty list, not a length, makes a failure print the rule, target and
      // summary of each finding.
      expect(findings).toEqual([]);
    });
  }
});
