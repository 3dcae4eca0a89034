/*
 * Walks through a first visit on which the ad consent question is still unanswered. The test
 * declines, then checks that the answer is printed and stored and that the app responds to taps. A
 * second load of home shows that the stored answer is enough.
 */
import { ADS_CONSENT_STORAGE_KEY, appData, expect, test } from './fixtures';

test.describe('the ad consent question on a first visit', () => {
  test.use({ adsConsent: 'unanswered' });

  test('comes over the home screen before the app starts, is answered once, and is not asked again', async ({ page }) => {
    await page.goto('/');
    const dialog = page.getByRole('dialog', { name: 'Sua privacidade' });
    await expect(dialog).toBeVisible();
    await expect(page.getByRole('button', { name: 'Aceitar' })).toBeFocused();
    await expect(dialog.getByRole('link', { name: 'Política de privacidade' })).toHaveAttribute('rel', 'noopener noreferrer');
    // The home screen's pictures are already on the page under it.
    await expect(page.locator('img').first()).toBeVisible();
    const printed: string[] = [];
    // Attached before the button is pressed, since the line awaited below is printed in response
    // to the answer.
    page.on('console', (message) => printed.push(message.text()));

    await page.getByRole('button', { name: 'Recusar' }).click();
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => printed).toContain('GDPR dialog value is false');
    // The answer is stored as JSON with a type mark, here {"t":"bool","v":false}, and the text has
    // to match exactly.
    await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), ADS_CONSENT_STORAGE_KEY)).toBe(JSON.stringify({ t: 'bool', v: false }));
    // The app has started: a card opens its gallery.
    const gallery = appData.galleries[0];
    if (!gallery) throw new Error('no gallery in the app data');
    const card = page.getByRole('button', { name: gallery.title, exact: true });
    await card.click();
    await expect(page).toHaveURL(new RegExp(`${gallery.route}$`));

    // The next start answers at once: the app starts without asking.
    await page.goto('/');
    await card.click();
    await expect(page).toHaveURL(new RegExp(`${gallery.route}$`));
    // Checked only after a card has opened its gallery. Right after loading, a count of zero could
    // just mean that the dialog had not appeared yet.
    await expect(page.getByRole('dialog', { name: 'Sua privacidade' })).toHaveCount(0);
  });
});
