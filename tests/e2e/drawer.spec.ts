import type { Page } from '@playwright/test';
import { audit, settleAnimations } from './axe_audit';
import { appData, expect, test } from './fixtures';

// Runs against the drawer configuration (the app's data with the drawer on the dashboard and a shop
// connection that asks for the language and currency selector; see scripts/drawer-app-data.mjs).

const dashboard = (page: Page) => page.getByRole('main', { name: 'Dashboard page' });
const drawer = (page: Page) => page.getByRole('dialog', { name: 'Navigation menu' });
const drawerList = (page: Page) => drawer(page).getByTestId('app-drawer-items');
const gallery = appData.galleries[0]!;

/** The drawer's rows: the dashboard, then the galleries in activity order (ascending id), then About. */
const data = appData as unknown as { dashboardTitle: string; galleries: { id: string; title: string }[] };
const galleriesInOrder = [...data.galleries].sort((a, b) => (BigInt(a.id) < BigInt(b.id) ? -1 : 1));
const DRAWER_ROWS = [data.dashboardTitle, ...galleriesInOrder.map((entry) => entry.title), 'About'];

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(dashboard(page).getByTestId('dashboard-grid').getByRole('button', { name: gallery.title, exact: true })).toBeVisible();
  // The app has taken over from the page's static copy (and set the address it keeps).
  await expect(page.locator('[data-prerendered-home]')).toHaveCount(0);
}

async function openDrawer(page: Page): Promise<void> {
  await dashboard(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(drawer(page)).toBeVisible();
}

const scrollTopOf = (page: Page) => drawerList(page).evaluate((list) => list.scrollTop);

test.describe('the navigation drawer', () => {
  test('lists every screen, keeps its place between openings, and leads to a gallery and to About', async ({ page }) => {
    await openHome(page);
    await openDrawer(page);
    await expect(drawer(page).getByRole('button')).toHaveText(DRAWER_ROWS);
    await expect(drawer(page).getByRole('separator')).toHaveCount(2);
    // The list's own scroll bar, whose thumb is drawn whether or not the list moves (headless
    // Chromium draws no scroll bars at all, so its style is what can be checked).
    const scrollbar = await drawerList(page).evaluate((list) => ({
      overflow: getComputedStyle(list).overflowY,
      width: getComputedStyle(list, '::-webkit-scrollbar').width,
      thumb: getComputedStyle(list, '::-webkit-scrollbar-thumb').backgroundColor,
    }));
    expect(scrollbar).toEqual({ overflow: 'scroll', width: '6px', thumb: expect.stringMatching(/^rgba\(\d+, \d+, \d+, 0\.5\)$/) });

    await drawerList(page).hover();
    await page.mouse.wheel(0, 400);
    await expect.poll(() => scrollTopOf(page)).toBeGreaterThan(0);
    const left = await scrollTopOf(page);

    await page.keyboard.press('Escape');
    await expect(drawer(page)).toBeHidden();
    await openDrawer(page);
    expect(await scrollTopOf(page)).toBe(left);

    await drawer(page).getByRole('button', { name: gallery.title, exact: true }).click();
    // The gallery's title is in the document's title: the app bar's title slot has the language selector.
    await expect(page.getByRole('main', { name: 'Gallery page' }).getByRole('list', { name: 'Pictures' })).toBeVisible();
    await expect(page).toHaveTitle(gallery.title);
    await expect(drawer(page)).toBeHidden();
    expect(new URL(page.url()).pathname).toBe(gallery.route);

    await page.goBack();
    await expect(dashboard(page)).toBeVisible();
    await expect(drawer(page)).toBeHidden();

    await openDrawer(page);
    await drawer(page).getByRole('button', { name: 'About' }).click();
    await expect(page.getByRole('main', { name: 'About page' })).toBeVisible();
    await expect(drawer(page)).toBeHidden();
    expect(new URL(page.url()).pathname).toBe('/about');
  });

  test("the browser's back closes the open drawer and nothing else", async ({ page }) => {
    await openHome(page);
    const home = page.url();
    await openDrawer(page);
    await page.goBack();
    await expect(drawer(page)).toBeHidden();
    await expect(dashboard(page)).toBeVisible();
    expect(page.url()).toBe(home);
    // Escape closes it the same way, the address as it was.
    await openDrawer(page);
    await page.keyboard.press('Escape');
    await expect(drawer(page)).toBeHidden();
    expect(page.url()).toBe(home);
  });
});

test.describe('the language and currency selector', () => {
  test('stands in for the title; its panel offers "Try load again", which loads again and fails again', async ({ page }) => {
    await openHome(page);
    const selector = dashboard(page).getByRole('button', { name: 'Language and currency' });
    await expect(selector).toBeVisible();
    await expect(dashboard(page).getByRole('heading', { level: 1 })).toHaveCount(0);
    await selector.click();
    const panel = page.getByTestId('clipped-panel');
    await expect(panel.getByText('Language:')).toBeVisible();
    const retry = panel.getByRole('button', { name: 'Try load again' });
    await expect(retry).toBeVisible();

    // Records whether the spinner shows between the press and the button's return.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { __seen: string[] }).__seen = seen;
      new MutationObserver(() => {
        const state = document.querySelector('[role="progressbar"][aria-label="Loading the languages"]') ? 'spinner' : 'other';
        if (seen.at(-1) !== state) seen.push(state);
      }).observe(document.body, { subtree: true, childList: true });
    });
    await retry.click();
    await expect(retry).toBeVisible();
    expect((await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen)).slice(-2)).toEqual(['spinner', 'other']);
  });
});

test.describe('accessibility of the drawer configuration', () => {
  const screens: { name: string; open: (page: Page) => Promise<void> }[] = [
    { name: 'the open drawer', open: async (page) => (await openHome(page), await openDrawer(page)) },
    {
      name: 'the language and currency panel',
      open: async (page) => {
        await openHome(page);
        await dashboard(page).getByRole('button', { name: 'Language and currency' }).click();
        await expect(page.getByTestId('clipped-panel').getByRole('button', { name: 'Try load again' })).toBeVisible();
      },
    },
  ];
  for (const screen of screens) {
    test(`${screen.name} has no critical or serious axe findings besides the configured colour pairs`, async ({ page }) => {
      await screen.open(page);
      await settleAnimations(page);
      expect(await audit(page, new Set())).toEqual([]);
    });
  }
});
