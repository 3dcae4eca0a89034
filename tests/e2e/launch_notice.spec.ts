/*
 * Drives the notice dialog that covers the home screen on a first visit, and checks that closing
 * it is remembered in localStorage. The describe block sets the `launchNotice` option to 'unseen';
 * the last test stands outside it and expects the stored flag to be there from the start. Both
 * ways of closing, the OK button and browser back, must leave the same stored value, and the next
 * load must then show home without the dialog.
 */
import { LAUNCH_NOTICE_STORAGE_KEY, appData, expect, test } from './fixtures';

/**
 * The flag is compared as text, so property order and spacing count as well as the values.
 */
const STORED_SHOWN = JSON.stringify({ t: 'bool', v: true });

test.describe('the launch notice on a first visit', () => {
  test.use({ launchNotice: 'unseen' });

  test('comes over the home screen with its text and link; OK closes it, and it does not come back', async ({ page }) => {
    await page.goto('/');
    const notice = page.getByRole('dialog', { name: 'Aviso' });
    await expect(notice).toBeVisible();
    await expect(notice.getByText('Aviso de privacidade')).toBeVisible();
    const privacyPage = notice.getByRole('link', { name: 'https://www.applovin.com/privacy/' });
    await expect(privacyPage).toHaveAttribute('rel', 'noopener noreferrer');
    // It stays inside the screen's width, and its text wraps instead of scrolling sideways.
    const box = await notice.boundingBox();
    // boundingBox gives null for an element that isn't visible; the expression is then null, not
    // true, and the check fails. A box at x 20 that is 320 wide ends at 340 and passes.
    expect(box && box.x >= 0 && box.x + box.width <= 360).toBe(true);
    const body = notice.locator('#launch-notice-body');
    expect(await body.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
    // A tap outside it does nothing.
    await page.mouse.click(5, 5);
    await expect(notice).toBeVisible();
    // getItem gives null for a key that is not set, so neither showing the notice nor tapping
    // outside it may store the flag.
    await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), LAUNCH_NOTICE_STORAGE_KEY)).toBeNull();

    await notice.getByRole('button', { name: 'OK' }).click();
    await expect(notice).toHaveCount(0);
    // Polled, so the write may land a little after the dialog has gone.
    await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), LAUNCH_NOTICE_STORAGE_KEY)).toBe(STORED_SHOWN);
    // The home screen is usable: a card opens its gallery.
    const gallery = appData.galleries[0];
    if (!gallery) throw new Error('no gallery in the app data');
    await page.getByRole('button', { name: gallery.title, exact: true }).click();
    await expect(page).toHaveURL(new RegExp(`${gallery.route}$`));

    await page.goto('/');
    // Wait for the home screen first: on a page that is still blank, a missing dialog would prove
    // nothing.
    await expect(page.getByRole('button', { name: gallery.title, exact: true })).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Aviso' })).toHaveCount(0);
  });

  test('the back button closes it, leaves the app on the home screen, and it does not come back', async ({ page }) => {
    await page.goto('/');
    const notice = page.getByRole('dialog', { name: 'Aviso' });
    await expect(notice).toBeVisible();
    // Kept to show that going back is spent on the notice and does not change the path.
    const home = new URL(page.url()).pathname;

    await page.goBack();
    await expect(notice).toHaveCount(0);
    expect(new URL(page.url()).pathname).toBe(home);
    await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), LAUNCH_NOTICE_STORAGE_KEY)).toBe(STORED_SHOWN);

    await page.reload();
    const gallery = appData.galleries[0];
    if (!gallery) throw new Error('no gallery in the app data');
    await expect(page.getByRole('button', { name: gallery.title, exact: true })).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Aviso' })).toHaveCount(0);
  });

  test('a tap on its link opens the page in a new tab with no way back, and the notice stays', async ({ page, context }) => {
    // The outside page, answered here (the test machine has no way out).
    await context.route('https://www.applovin.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>privacy</p>' }));
    await page.goto('/');
    const notice = page.getByRole('dialog', { name: 'Aviso' });
    // The wait starts before the click, otherwise the new tab's event could fire with nobody
    // listening.
    const opened = context.waitForEvent('page');
    await notice.getByRole('link', { name: 'https://www.applovin.com/privacy/' }).click();
    const tab = await opened;
    // The event can arrive while the tab is still at its blank first address, hence the poll.
    await expect.poll(() => tab.url()).toBe('https://www.applovin.com/privacy/');
    expect(await tab.evaluate(() => window.opener)).toBeNull();
    await expect(notice).toBeVisible();
    expect(page.url()).not.toContain('applovin');
  });
});

test('a returning visitor gets no notice', async ({ page }) => {
  await page.goto('/');
  const gallery = appData.galleries[0];
  if (!gallery) throw new Error('no gallery in the app data');
  await expect(page.getByRole('button', { name: gallery.title, exact: true })).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Aviso' })).toHaveCount(0);
  // Confirms the setup: only with the flag stored does the missing dialog show that the flag keeps
  // it away.
  expect(await page.evaluate((key) => localStorage.getItem(key), LAUNCH_NOTICE_STORAGE_KEY)).toBe(STORED_SHOWN);
});
