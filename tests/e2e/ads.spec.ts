/*
 * Exercises interstitial and banner ads in the browser, with the `adfill` query parameter choosing
 * whether there is an ad to show. The interstitial tests load home and wait for the console line
 * that reports a loaded ad, because a tap made before it could find none. They then check how the
 * ad, the gallery and back navigation follow one another, once with a controlled clock to pass the
 * interval between ads. The banner test walks through home, the galleries, the viewer and the
 * about page, and the last test taps galleries when no ad is available.
 */
import type { Page } from '@playwright/test';
import { appData, expect, test } from './fixtures';

const EVENT_PATH = '/v3/event/';

/**
 * Runs while the file loads, so app data with fewer than two matching galleries stops it with a
 * clear message. The tests rely on this when they take a first and a second gallery from the
 * result and use them without a further check.
 */
const byNetwork = (network: string) => {
  const found = appData.galleries.filter((gallery) => (gallery as unknown as { interstitialNetwork: string }).interstitialNetwork === network);
  if (found.length < 2) throw new Error(`fewer than two galleries with ${network}`);
  return found;
};
const appLovinGalleries = byNetwork('applovinInterstitial');

const dashboard = (page: Page) => page.getByRole('main', { name: 'Dashboard page' });
/**
 * Without `exact`, a title contained in another one would match both cards, as "Cats" does "Cats
 * at night", and the click would fail for being ambiguous.
 */
const card = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });
const adDialog = (page: Page) => page.getByRole('dialog', { name: 'Advertisement' });

/** Opens home and waits until the AppLovin interstitial has an ad loaded (its printed line). */
async function openHomeWithAdLoaded(page: Page, printed: string[]): Promise<void> {
  // The listener is attached before navigation so that a line printed during loading is not
  // missed. The caller owns the array, and it keeps filling after this function returns.
  page.on('console', (message) => printed.push(message.text()));
  await page.goto('/?adfill=fill');
  await expect(dashboard(page)).toBeVisible();
  await expect.poll(() => printed.some((line) => line.startsWith('Interstitial ad loaded from ')), { timeout: 15_000 }).toBe(true);
}

/** Records analytics events the page announces. */
async function recordAnalytics(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so even the earliest events are caught.
  // Each full page load starts a new, empty array.
  await page.addInitScript(() => {
    const events: { name: string; parameters: Record<string, string> }[] = [];
    (window as unknown as { __analytics: typeof events }).__analytics = events;
    window.addEventListener('analytics-event', (event) => events.push((event as CustomEvent).detail));
  });
}
/**
 * Returns a serialised copy of the events so far, so a caller waiting for a later one has to call
 * it again, as the polling below does.
 */
const analyticsNames = (page: Page) =>
  page.evaluate(() => (window as unknown as { __analytics: { name: string; parameters: Record<string, string> }[] }).__analytics);

test.describe('interstitials', () => {
  test('the first tap on a gallery shows the ad; the gallery comes only after "Close ad"; a second gallery within five minutes opens at once', async ({
    page,
    reporting,
  }) => {
    // Has to come before the helper that loads home, since the recorder only takes effect at the
    // next page load.
    await recordAnalytics(page);
    const printed: string[] = [];
    await openHomeWithAdLoaded(page, printed);
    const [first, second] = appLovinGalleries;
    await card(page, first!.title).click();
    await expect(adDialog(page)).toBeVisible();
    // Checked while the ad is up: the tap must not have moved to the gallery behind it.
    await expect(page).not.toHaveURL(new RegExp(`${first!.route}$`));
    const close = adDialog(page).getByRole('button', { name: 'Close ad' });
    // The close button gets its own, longer wait, because a visible dialog does not yet mean that
    // it can be closed.
    await expect(close).toBeVisible({ timeout: 10_000 });
    await close.click();
    await expect(adDialog(page)).toHaveCount(0);
    await expect(page).toHaveURL(new RegExp(`${first!.route}$`));
    await expect(page.getByRole('main', { name: 'Gallery page' })).toBeVisible();

    // The impression: a signed event the server accepted, and the analytics event.
    const [event] = await reporting.waitForRequests({ path: EVENT_PATH });
    expect(event?.query).toMatchObject({ n: 'applovin', e: 'i' });
    expect(event?.status).toBe(204);
    // The filtered list is compared whole, so a second impression event would fail this as surely
    // as a missing one.
    await expect.poll(async () => (await analyticsNames(page)).filter((e) => e.name === 'v3-imp-interstitial-ad')).toEqual([
      { name: 'v3-imp-interstitial-ad', parameters: { name: 'applovinInterstitial' } },
    ]);

    await page.goBack();
    await expect(dashboard(page)).toBeVisible();
    await card(page, second!.title).click();
    await expect(page).toHaveURL(new RegExp(`${second!.route}$`));
    await expect(adDialog(page)).toHaveCount(0);
  });

  test('back while an ad shows closes only the ad; the gallery asked for then opens, and back returns home', async ({ page }) => {
    const printed: string[] = [];
    await openHomeWithAdLoaded(page, printed);
    const [first] = appLovinGalleries;
    await card(page, first!.title).click();
    await expect(adDialog(page)).toBeVisible();
    // This step back is spent on the ad: the address then becomes the gallery's, and it takes the
    // second step back below to reach home.
    await page.goBack();
    await expect(adDialog(page)).toHaveCount(0);
    await expect(page.getByRole('main', { name: 'Gallery page' })).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`${first!.route}$`));
    await page.goBack();
    await expect(dashboard(page)).toBeVisible();
  });

  test('past the interval an ad comes again: the next decision asks for one, and the navigation after it shows it', async ({ page }) => {
    test.setTimeout(60_000);
    // The clock has to be installed before the page loads, so that the app's dates and timers come
    // from it. It runs on normally until the test moves it.
    await page.clock.install();
    const printed: string[] = [];
    await openHomeWithAdLoaded(page, printed);
    // Counts over the array that the page's console listener still fills, so each call gives the
    // current total. It is 1 after the helper returns.
    const loads = () => printed.filter((line) => line.startsWith('Interstitial ad loaded from ')).length;
    const [first, second] = appLovinGalleries;
    await card(page, first!.title).click();
    await adDialog(page).getByRole('button', { name: 'Close ad' }).click({ timeout: 15_000 });
    await expect(page.getByRole('main', { name: 'Gallery page' })).toBeVisible();
    // Within the interval the way back brings no ad and asks for none.
    await page.goBack();
    await expect(dashboard(page)).toBeVisible();
    await expect(adDialog(page)).toHaveCount(0);
    expect(loads()).toBe(1);
    // Past it, the next decision finds no ad loaded: it goes ahead and asks for one ...
    await page.clock.fastForward('05:01');
    await card(page, second!.title).click();
    await expect(page).toHaveURL(new RegExp(`${second!.route}$`));
    // The second load must be complete before going back, or that navigation could find no ad to
    // show.
    await expect.poll(loads, { timeout: 15_000 }).toBe(2);
    // ... which the way back shows, over the page below.
    await page.goBack();
    await expect(dashboard(page)).toBeVisible();
    await expect(adDialog(page)).toBeVisible();
    await adDialog(page).getByRole('button', { name: 'Close ad' }).click({ timeout: 15_000 });
    await expect(adDialog(page)).toHaveCount(0);
    await expect(dashboard(page)).toBeVisible();
  });
});

test.describe('banners', () => {
  const bannerIn = (page: Page, scope: string) => page.locator(scope).getByRole('region', { name: 'Advertisement' });

  test('a banner region is on the home screen, every gallery and the viewer, and none on about', async ({ page }) => {
    // One test loads every gallery in turn, and each may wait up to 15 seconds for its banner.
    test.setTimeout(120_000);
    await page.goto('/?adfill=fill');
    await expect(dashboard(page)).toBeVisible();
    await expect(bannerIn(page, 'body')).toHaveCount(1, { timeout: 15_000 });
    const box = await bannerIn(page, 'body').boundingBox();
    // A missing box fails here as well as one that is too large: 320 by 50 passes, 320 by 51 does
    // not. The box is the failure message, since a bare true or false would not show the size.
    expect(box !== null && box.width <= 320 && box.height <= 50, JSON.stringify(box)).toBe(true);

    for (const gallery of appData.galleries) {
      await page.goto(`${gallery.route}?adfill=fill`);
      await expect(page.getByRole('main', { name: 'Gallery page' })).toBeVisible();
      // The search is limited to the element of this route, so a banner elsewhere in the page
      // cannot satisfy it.
      await expect(bannerIn(page, `[data-route="${gallery.route}"]`)).toHaveCount(1, { timeout: 15_000 });
    }
    const last = appData.galleries.at(-1)!;
    await page.goto(`${last.route}?photo=1&adfill=fill`);
    await expect(page.getByTestId('photo-viewer')).toBeVisible();
    await expect(bannerIn(page, '[data-testid="viewer-bottom-area"]')).toHaveCount(1, { timeout: 15_000 });

    // About shows no banner: no strip at all, so nothing can come into it.
    await page.goto('/about?adfill=fill');
    await expect(page.getByRole('main', { name: 'About page' })).toBeVisible();
    // Narrows the search to the layer holding the about page, taking the last in document order if
    // several match.
    const aboutLayer = page.locator('[data-route]').filter({ has: page.getByRole('main', { name: 'About page' }) }).last();
    await expect(aboutLayer.locator('[data-testid="bottom-banner"]')).toHaveCount(0);
    await expect(aboutLayer.getByRole('region', { name: 'Advertisement' })).toHaveCount(0);
  });
});

test.describe('no fill', () => {
  test('with no ad to show, every tap opens its gallery at once and nothing says an error', async ({ page }) => {
    const errors: string[] = [];
    // Collects uncaught exceptions in the page, while the alert check at the end covers errors
    // shown to the user.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/?adfill=nofill');
    await expect(dashboard(page)).toBeVisible();
    for (const gallery of appLovinGalleries.slice(0, 2)) {
      await card(page, gallery.title).click();
      await expect(page).toHaveURL(new RegExp(`${gallery.route}$`));
      // Checked after the address has changed, when the tap has had its effect.
      await expect(adDialog(page)).toHaveCount(0);
      await page.goBack();
      await expect(dashboard(page)).toBeVisible();
    }
    await expect(page.getByRole('alert')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});
