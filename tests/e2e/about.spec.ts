/*
 * Runs the built app in a browser and follows the about screen, from its loading and layout to the
 * links that leave it and the privacy policy shown in the in-app web view. Expected names,
 * versions and addresses come mostly from the app's own data file, read once when the module
 * loads. Tests that open the policy first decide how its host behaves, by routing its origin to a
 * small page or to a failure, and then go through home to about. Later routes override earlier
 * ones, which lets a test bring the host back midway.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { appData, expect, test } from './fixtures';

/**
 * Names just the fields used here. JSON.parse gives an unchecked value, so a field missing from
 * the data file shows up only when a test uses it.
 */
interface AboutData {
  versionName: string;
  builderVersion: string;
  publisherName: string;
  developerPageUrl: string;
  privacyPolicyUrl: string;
}
/**
 * Resolved against this module's own address, so the working directory of the test run does not
 * matter.
 */
const about: AboutData = JSON.parse(readFileSync(new URL('../../app/app.json', import.meta.url), 'utf8'));
/**
 * Routes compare the origin rather than the full address, so any path on that host is covered.
 */
const privacyOrigin = new URL(about.privacyPolicyUrl).origin;

const aboutPage = (page: Page) => page.getByRole('main', { name: 'About page' });
const termsLink = (page: Page) => aboutPage(page).getByRole('button', { name: 'Terms & Conditions' });
/**
 * The web view screen carries the same accessible name as about itself, so it is told apart by the
 * web view it contains. On plain about this matches nothing.
 */
const webViewScreen = (page: Page) => page.getByRole('main', { name: 'About page' }).filter({ has: page.getByTestId('web-view') });
/**
 * A frame locator is resolved again at each use, so one taken before a reload still finds the
 * frame's new content.
 */
const webViewFrame = (page: Page) => page.frameLocator('[data-testid="web-view"] iframe');
const progress = (page: Page) => page.getByRole('progressbar', { name: 'Loading the page' });

/** The privacy policy's host answers with a small page of the test's, and is reached by nothing else. */
async function servePrivacyPolicy(page: Page, body = '<h1>Política de privacidade</h1><p>Texto da política.</p>') {
  // The array is returned while still empty and fills as requests arrive, so callers should read
  // it only after the page has loaded.
  const asked: string[] = [];
  await page.route(
    (url) => url.origin === privacyOrigin,
    async (route) => {
      asked.push(route.request().url());
      await route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: `<!doctype html><title>Privacidade</title>${body}` });
    },
  );
  return asked;
}

/**
 * The privacy policy's host refuses every request, as a host that cannot be reached. Left
 * unrouted, the address would go to the machine's name lookup, which may take seconds to fail.
 */
async function refusePrivacyHost(page: Page) {
  // Playwright tries the most recently added route first, so calling servePrivacyPolicy after this
  // makes the host answer again.
  await page.route(
    (url) => url.origin === privacyOrigin,
    (route) => route.abort('internetdisconnected'),
  );
}

/** Opens about from home; resolves once the web view's code (which about fetches ahead) is there. */
async function openAbout(page: Page) {
  await page.goto('/');
  // The wait is set up before the click; started afterwards, it could miss a response that had
  // already arrived.
  const webViewCode = page.waitForResponse((response) => new URL(response.url()).pathname.startsWith('/assets/iframe_web_view-'));
  await page.getByRole('main', { name: 'Dashboard page' }).getByRole('button', { name: 'About' }).click();
  await expect(aboutPage(page)).toBeVisible();
  // Tests that go offline after this call depend on the code having arrived, since the web view
  // could not be fetched then.
  await webViewCode;
}

test.describe('the about screen', () => {
  test("is not part of home's first load: its code and the web view's come when about opens", async ({ page }) => {
    // Collecting starts before the first navigation, so a script requested early in home's load is
    // seen too.
    const code: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      // Scripts only: the about screen's style sheet has the same name.
      if (/^\/assets\/(about_activity_widget|iframe_web_view)-[\w-]+\.js$/.test(path)) code.push(path.split('-')[0] ?? path);
    });
    await page.goto('/');
    await expect(page.getByRole('main', { name: 'Dashboard page' })).toBeVisible();
    // Waiting for the network to fall quiet gives a late or prefetched request time to appear
    // before the list is declared empty.
    await page.waitForLoadState('networkidle');
    expect(code).toEqual([]);
    await openAbout(page);
    // The order of the two requests is not fixed, hence the sort. Entries have lost everything
    // from the first hyphen on, so a changed build hash does not matter, but a script requested
    // twice would fail the comparison. Since openAbout loads home again, that second load is
    // checked as well.
    expect(code.sort()).toEqual(['/assets/about_activity_widget', '/assets/iframe_web_view']);
  });


  test('shows the versions, the app and publisher names, the developer button and the terms link', async ({ page }) => {
    await openAbout(page);
    const screen = aboutPage(page);
    await expect(screen.getByText(`VERSION ${about.builderVersion} / ${about.versionName}`, { exact: true })).toBeVisible();
    // The check above follows the data file, while this one pins the literal text, so it must be
    // edited whenever either version changes.
    await expect(screen.getByText('VERSION 2.80.2 / 1.0.3', { exact: true })).toBeVisible();
    await expect(screen.getByRole('heading', { name: appData.appName })).toBeVisible();
    await expect(screen.getByText(about.publisherName, { exact: true })).toBeVisible();
    await expect(screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeVisible();
    await expect(termsLink(page)).toBeVisible();
    // The app bar: the about title with back, and no about action on the about screen itself.
    const header = screen.locator('header');
    await expect(header.getByRole('heading', { name: 'About' })).toBeVisible();
    await expect(header.getByRole('button', { name: 'Back' })).toBeVisible();
    // The search stays within the header, so a match elsewhere on the screen cannot affect the
    // count.
    await expect(header.getByRole('button', { name: 'About' })).toHaveCount(0);
  });

  test('on a phone the content fits one screen, the names at the top and the terms link near the bottom', async ({ page }) => {
    await openAbout(page);
    const scrollView = page.getByTestId('about-scroll-view');
    // Measured inside the page, because scrollHeight and clientHeight exist only on the live
    // element.
    const fits = await scrollView.evaluate((element) => element.scrollHeight <= element.clientHeight);
    expect(fits).toBe(true);
    await expect(page.getByTestId('scrollbar-thumb')).toHaveCount(0);
    const view = await scrollView.boundingBox();
    const version = await aboutPage(page).getByText(/^VERSION /).boundingBox();
    const link = await termsLink(page).boundingBox();
    // boundingBox gives null for an element that is not visible; throwing here gives a clear
    // message and narrows the types for the arithmetic below.
    if (!view || !version || !link) throw new Error('not laid out');
    expect(version.y - view.y).toBeLessThan(60);
    // The space between the link's lower edge and that of the scroll view. For example, a view
    // from 56 to 656 with a link ending at 630 leaves 26, which is within the allowed 15 to 40.
    const bottomGap = view.y + view.height - (link.y + link.height);
    expect(bottomGap).toBeGreaterThanOrEqual(15);
    expect(bottomGap).toBeLessThan(40);
  });

  test('on a short screen the content scrolls with a visible scrollbar, and the link is reached by scrolling', async ({ page }) => {
    // The size is set before the page loads, so the layout is short from the first draw and no
    // resize is involved.
    await page.setViewportSize({ width: 360, height: 380 });
    await openAbout(page);
    const scrollView = page.getByTestId('about-scroll-view');
    const metrics = await scrollView.evaluate((element) => ({
      scrolls: element.scrollHeight > element.clientHeight,
    }));
    expect(metrics.scrolls).toBe(true);
    // The thumb is there before any scrolling, and moves down with the content.
    const thumb = page.getByTestId('scrollbar-thumb');
    await expect(thumb).toBeVisible();
    // Taken before the scroll, as the reference for the thumb's movement; only the direction is
    // compared, not the distance.
    const before = await thumb.boundingBox();
    await termsLink(page).scrollIntoViewIfNeeded();
    await expect(termsLink(page)).toBeInViewport();
    await expect(thumb).toBeVisible();
    const after = await thumb.boundingBox();
    if (!before || !after) throw new Error('no thumb');
    expect(after.y).toBeGreaterThan(before.y);
  });

  test("the developer's page opens in a new tab, outside the app, and the app stays on about", async ({ page, context }) => {
    // The new tab is the context's: the developer's host answers it here, with no real network.
    const developerOrigin = new URL(about.developerPageUrl).origin;
    await context.route(
      (url) => url.origin === developerOrigin,
      (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Developer</title>' }),
    );
    await openAbout(page);
    // Registered before the click so that the new tab's event cannot be missed; it is awaited only
    // after the click.
    const opened = context.waitForEvent('page');
    await aboutPage(page).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
    const tab = await opened;
    // A new tab can report a blank address before its navigation commits, so the address is polled
    // rather than read once.
    await expect.poll(() => tab.url()).toBe(about.developerPageUrl);
    // A null opener means the opened page holds no handle on the app's window.
    expect(await tab.evaluate(() => window.opener)).toBeNull();
    await expect(aboutPage(page)).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/about');
  });
});

test.describe('the terms in the in-app web view', () => {
  test('opens the privacy policy under the about app bar; the progress goes away; back returns to about', async ({ page }) => {
    const asked = await servePrivacyPolicy(page);
    await openAbout(page);
    await termsLink(page).click();
    const frame = webViewFrame(page);
    await expect(frame.getByRole('heading', { name: 'Política de privacidade' })).toBeVisible();
    await expect(progress(page)).toHaveCount(0);
    // Shows that the heading came through the routed host and not from something packaged with the
    // app.
    expect(asked.length).toBeGreaterThan(0);
    const screen = webViewScreen(page);
    const header = screen.locator('header');
    await expect(header.getByRole('heading', { name: 'About' })).toBeVisible();
    await expect(screen.locator('[data-testid="bottom-banner"]')).toHaveCount(0);
    // The frame is sandboxed away from the app and sends no referrer.
    const iframe = page.locator('[data-testid="web-view"] iframe');
    // The list has no allow-same-origin, so the framed page runs in an opaque origin even though
    // its scripts are allowed. Popups may open, and do not inherit the sandbox.
    await expect(iframe).toHaveAttribute('sandbox', 'allow-scripts allow-popups allow-popups-to-escape-sandbox');
    await expect(iframe).toHaveAttribute('referrerpolicy', 'no-referrer');
    await expect(screen.getByRole('button', { name: 'Open in browser' })).toBeVisible();

    await header.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('web-view')).toHaveCount(0);
    await expect(aboutPage(page)).toBeVisible();
    await expect(termsLink(page)).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/about');
  });

  test('without network shows the packaged error page and no progress; back returns to about', async ({ page, context }) => {
    // The host is set to answer, so being offline is the only difference from the test that shows
    // the policy.
    await servePrivacyPolicy(page);
    await openAbout(page);
    // Done only after about is open, since home, about and the web view's code all need the
    // network to load.
    await context.setOffline(true);
    await termsLink(page).click();
    const frame = webViewFrame(page);
    await expect(frame.getByRole('heading', { name: 'Não foi possível carregar a página' })).toBeVisible();
    await expect(frame.getByText('The page could not be loaded')).toBeVisible();
    await expect(frame.getByRole('button', { name: /Try again/ })).toBeVisible();
    // The packaged page has to be told which address failed; its link must lead to the policy, not
    // to the error page itself.
    await expect(frame.getByRole('link', { name: /Open in browser/ })).toHaveAttribute('href', about.privacyPolicyUrl);
    await expect(progress(page)).toHaveCount(0);

    await page.keyboard.press('Escape');
    await expect(page.getByTestId('web-view')).toHaveCount(0);
    await expect(termsLink(page)).toBeVisible();
  });

  test('an unreachable privacy host shows the error page; "Try again" loads the policy once it answers', async ({ page }) => {
    await refusePrivacyHost(page);
    await openAbout(page);
    await termsLink(page).click();
    const frame = webViewFrame(page);
    await expect(frame.getByRole('heading', { name: 'Não foi possível carregar a página' })).toBeVisible();
    await expect(progress(page)).toHaveCount(0);

    // Added on top of the refusing route and taking precedence over it, so the retry gets the page
    // without the first route being removed.
    await servePrivacyPolicy(page);
    await frame.getByRole('button', { name: /Try again/ }).click();
    await expect(frame.getByRole('heading', { name: 'Política de privacidade' })).toBeVisible();
    await expect(progress(page)).toHaveCount(0);
  });

  test('a pull down on the error page reloads the address', async ({ page, context }) => {
    await servePrivacyPolicy(page);
    await openAbout(page);
    await context.setOffline(true);
    await termsLink(page).click();
    const frame = webViewFrame(page);
    await expect(frame.getByRole('heading', { name: 'Não foi possível carregar a página' })).toBeVisible();
    // The network returns before the gesture, so the reload that the pull triggers can succeed.
    await context.setOffline(false);
    const box = await page.getByTestId('web-view').boundingBox();
    if (!box) throw new Error('no web view');
    // A finger pulls down from near the top of the page.
    const touch = await context.newCDPSession(page);
    const x = box.x + box.width / 2;
    // Turns a distance from the top of the web view into the single touch point, in page
    // coordinates, that the protocol expects.
    const at = (y: number) => [{ x, y: box.y + y }];
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(20) });
    // Seven moves of 20 px, from 40 to 160, take the finger 140 px below its start at 20. Small
    // steps resemble a real drag, which a single jump would not.
    for (let y = 40; y <= 160; y += 20) await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
    // Checked while the finger is still down, because the indicator has to show during the pull
    // and be gone after the reload.
    await expect(page.locator('[data-web-view-pull-indicator]')).toBeVisible();
    // The list is empty because no finger remains on the screen.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(frame.getByRole('heading', { name: 'Política de privacidade' })).toBeVisible();
    await expect(page.locator('[data-web-view-pull-indicator]')).toBeHidden();
  });

  test('the page bar reloads the page and opens it outside the app', async ({ page, context }) => {
    await refusePrivacyHost(page);
    await openAbout(page);
    await termsLink(page).click();
    const frame = webViewFrame(page);
    await expect(frame.getByRole('heading', { name: 'Não foi possível carregar a página' })).toBeVisible();
    // The error page is already showing, so the policy can appear only through the reload pressed
    // below.
    await servePrivacyPolicy(page);
    const screen = webViewScreen(page);
    await screen.getByRole('button', { name: 'Reload' }).click();
    await expect(frame.getByRole('heading', { name: 'Política de privacidade' })).toBeVisible();

    // The route added through the page does not reach other tabs; the tab opened next needs one on
    // the whole context.
    await context.route(
      (url) => url.origin === privacyOrigin,
      (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Privacidade</title>' }),
    );
    const opened = context.waitForEvent('page');
    await screen.getByRole('button', { name: 'Open in browser' }).click();
    const tab = await opened;
    await expect.poll(() => tab.url()).toBe(about.privacyPolicyUrl);
  });
});

// Fetches the files directly instead of rendering them, so status, headers and raw text can be
// checked as the server sends them.
test('the build serves the packaged error page, in the app\'s colours, and frames only the privacy policy\'s origin', async ({ page }) => {
  const answer = await page.request.get('/assets/error_page.html');
  expect(answer.status()).toBe(200);
  expect(answer.headers()['content-type']).toBe('text/html; charset=utf-8');
  // With no-cache a stored copy must be revalidated before it is used again, so a new build's page
  // is picked up.
  expect(answer.headers()['cache-control']).toBe('no-cache');
  const html = await answer.text();
  expect(html).toContain('Não foi possível carregar a página');
  expect(html).toContain('--background: #fae4fb;');
  const policy = (await page.request.get('/')).headers()['content-security-policy'] ?? '';
  // The policy is split into whole directives and one must match exactly, so an additional origin
  // after frame-src would fail the test too.
  expect(policy.split('; ')).toContain(`frame-src ${privacyOrigin}`);
});
