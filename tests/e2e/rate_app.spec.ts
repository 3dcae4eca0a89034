import type { Page } from '@playwright/test';
import { appData, expect, test } from './fixtures';

const DAY = 86_400_000;
/** The first visit's moment; the page's clock starts here and runs on. */
const FIRST_VISIT = Date.parse('2026-03-02T09:00:00Z');
const STORE_LISTING = 'https://play.google.com/store/apps/details?id=com.cantinhodasmensagens.saudacoes';

const gallery = appData.galleries[0]!;
const dashboard = (page: Page) => page.getByRole('main', { name: 'Dashboard page' });
const card = (page: Page) => page.getByTestId('dashboard-grid').getByRole('button', { name: gallery.title, exact: true });
const ratePrompt = (page: Page) => page.getByRole('dialog', { name: 'Rate app' });

/** A value the app stored under the rate prompt's key `name`. */
async function stored(page: Page, name: string): Promise<unknown> {
  const text = await page.evaluate((key) => localStorage.getItem(key), `app.preferences.rateApp_${name}`);
  return text === null ? undefined : (JSON.parse(text) as { v: unknown }).v;
}

/**
 * `stored`, for a poll right after a load: a read that finds the page's script context gone
 * (seen now and then after a reload, with no navigation following) is read again, not a failure.
 * A read the page refuses names the document it was refused in (once, under heavy load, storage
 * was refused for 5 s after a reload, with the home screen drawn).
 */
function storedWhenReadable(page: Page, name: string): Promise<unknown> {
  return stored(page, name).catch(async (error: unknown) => {
    const where = await page.evaluate(() => `${location.href} (origin ${origin}, ${document.readyState})`).catch(() => page.url());
    return `not readable yet in ${where}: ${String(error)}`;
  });
}

/** Opens the app at `time`, as a start of the app: the home screen is up and this start has been recorded. */
async function startAt(page: Page, time: number, launches: number): Promise<void> {
  await page.clock.setSystemTime(time);
  await page.reload();
  // The home screen is drawn; a prompt due at this start may already be over it (which makes it inert).
  await expect(page.getByRole('main', { name: 'Dashboard page', includeHidden: true })).toBeVisible();
  await expect.poll(() => storedWhenReadable(page, 'launches')).toBe(launches);
}

/**
 * Shows that no prompt comes on this start: a gallery is opened and left (each screen asks after it
 * is drawn), and by then none has come.
 */
async function expectNoPromptOnThisStart(page: Page): Promise<void> {
  await card(page).click();
  await expect(page.getByRole('main', { name: 'Gallery page' })).toBeVisible();
  await page.goBack();
  await expect(card(page)).toBeVisible();
  await expect(ratePrompt(page)).toHaveCount(0);
}

test.describe('the rate-app prompt', () => {
  test.beforeEach(async ({ page, recorded: _noOutsideNetwork }) => {
    await page.clock.install({ time: FIRST_VISIT });
    await page.goto('/');
    await expect(dashboard(page)).toBeVisible();
    await expect.poll(() => storedWhenReadable(page, 'launches')).toBe(1);
  });

  test('does not come on the first visit, which sets it two days ahead; three days later it comes over the home screen', async ({ page }) => {
    const minimumDate = Number(await stored(page, 'minimumDate'));
    expect(minimumDate - FIRST_VISIT).toBeGreaterThanOrEqual(2 * DAY);
    expect(minimumDate - FIRST_VISIT).toBeLessThan(2 * DAY + 60_000);
    expect(await stored(page, 'doNotOpenAgain')).toBe(false);
    await expectNoPromptOnThisStart(page);

    await startAt(page, FIRST_VISIT + 3 * DAY, 2);
    const prompt = ratePrompt(page);
    await expect(prompt).toBeVisible();
    await expect(prompt.getByRole('heading', { name: 'Rate app' })).toBeVisible();
    await expect(prompt).toContainText('Leva menos de um minuto');
    await expect(prompt.getByRole('button')).toHaveText(['Rate', 'Maybe later', 'No thanks']);
    await expect(prompt.getByRole('button', { name: 'Rate' })).toBeInViewport();
    await expect(prompt.getByRole('button', { name: 'No thanks' })).toBeInViewport();
  });

  test('"Maybe later" postpones it by two days, and a tap outside does the same', async ({ page }) => {
    const answeredAt = FIRST_VISIT + 3 * DAY;
    await startAt(page, answeredAt, 2);
    await ratePrompt(page).getByRole('button', { name: 'Maybe later' }).click();
    await expect(ratePrompt(page)).toHaveCount(0);
    const postponedTo = Number(await stored(page, 'minimumDate'));
    expect(postponedTo - answeredAt).toBeGreaterThanOrEqual(2 * DAY);
    expect(postponedTo - answeredAt).toBeLessThan(2 * DAY + 60_000);
    await expectNoPromptOnThisStart(page);

    await startAt(page, answeredAt + DAY, 3);
    await expectNoPromptOnThisStart(page);

    await startAt(page, postponedTo + 60_000, 4);
    await expect(ratePrompt(page)).toBeVisible();
    // Outside the dialog, in the top left corner of the screen.
    await page.mouse.click(5, 5);
    await expect(ratePrompt(page)).toHaveCount(0);
    await expect.poll(async () => Number(await stored(page, 'minimumDate'))).toBeGreaterThan(postponedTo + 2 * DAY);
    await startAt(page, postponedTo + DAY, 5);
    await expectNoPromptOnThisStart(page);
  });

  test('"No thanks" declines it for good', async ({ page }) => {
    await startAt(page, FIRST_VISIT + 3 * DAY, 2);
    await ratePrompt(page).getByRole('button', { name: 'No thanks' }).click();
    await expect(ratePrompt(page)).toHaveCount(0);
    expect(await stored(page, 'doNotOpenAgain')).toBe(true);
    await startAt(page, FIRST_VISIT + 30 * DAY, 3);
    await expectNoPromptOnThisStart(page);
  });

  test('"Rate" opens the store listing in a new tab that cannot reach the app, and the prompt never comes again', async ({ page, context }) => {
    const listings: string[] = [];
    await context.route(
      (url) => url.hostname === 'play.google.com',
      async (route) => {
        listings.push(route.request().url());
        await route.fulfill({ contentType: 'text/html', body: '<title>Store listing</title>' });
      },
    );
    await startAt(page, FIRST_VISIT + 3 * DAY, 2);
    const opened = context.waitForEvent('page');
    await ratePrompt(page).getByRole('button', { name: 'Rate' }).click();
    const tab = await opened;
    await tab.waitForLoadState();
    expect(tab.url()).toBe(STORE_LISTING);
    expect(listings).toEqual([STORE_LISTING]);
    expect(await tab.evaluate(() => window.opener)).toBeNull();
    await tab.close();

    await expect(ratePrompt(page)).toHaveCount(0);
    expect(await stored(page, 'doNotOpenAgain')).toBe(true);
    await startAt(page, FIRST_VISIT + 10 * DAY, 3);
    await expectNoPromptOnThisStart(page);
  });
});
