/*
 * Drives the app in a real browser through its start: opening screens by address and going back,
 * what it prints and which hosts it contacts, what a crash report holds and when its SDK is
 * fetched, and whether the first paint comes before script and fonts. Routes and titles come from
 * the app's data file, while the release numbers in the crash report test are literals. Listeners,
 * routes and init scripts are set up before the first page.goto, because they see nothing that
 * happened earlier.
 */
import { ALLOWED_OUTSIDE_HOSTS, appData, expect, test } from './fixtures';

/**
 * Galleries all share one label, so only the title tells their screens apart in the tests below.
 */
const galleryRoutes = appData.galleries.map((gallery) => ({ route: gallery.route, title: gallery.title, label: 'Gallery page' }));
const allRoutes = [
  ...galleryRoutes,
  { route: appData.homeRoute, title: undefined, label: 'Dashboard page' },
  { route: '/about', title: 'About', label: 'About page' },
];

test.describe('start and navigation', () => {
  test('opens on the home route', async ({ page, recorded }) => {
    await page.goto('/');
    await expect(page.getByRole('main', { name: 'Dashboard page' })).toBeVisible();
    // The recorded fixture aborts these requests after noting them, so the list holds attempts,
    // not answers. An empty list passes too.
    expect(recorded.outside.every((request) => ALLOWED_OUTSIDE_HOSTS.some((host) => host.test(new URL(request.url()).hostname)))).toBe(true);
  });

  // Registers one test per route while the file loads, which works because appData is read
  // synchronously on import.
  for (const { route, title, label } of allRoutes) {
    test(`opens ${label} ${title ?? ''} by its address, with home below it, and keeps it on reload`, async ({ page }) => {
      await page.goto(route);
      // More than one main landmark may match the label; last() picks the final one in document
      // order, so the locator stays strict.
      const screen = page.getByRole('main', { name: label }).last();
      await expect(screen).toBeVisible();
      if (title) await expect(screen.getByText(title, { exact: true }).first()).toBeVisible();
      expect(new URL(page.url()).pathname).toBe(route);
      await page.reload();
      await expect(page.getByRole('main', { name: label }).last()).toBeVisible();
      expect(new URL(page.url()).pathname).toBe(route);
      // The test went straight to this address, so a home entry to go back to exists only if the
      // app put it into the history itself, and it must outlive the reload. The home route has
      // nothing of the app below it and is left out.
      if (route !== appData.homeRoute) {
        await page.goBack();
        await expect(page.getByRole('main', { name: 'Dashboard page' })).toBeVisible();
        expect(new URL(page.url()).pathname).toBe(appData.homeRoute);
      }
    });
  }
});

/** The lines the app prints on purpose: the usage reporter's addresses, answers and failures, the ad start-up's and the interstitial loads'. */
const PRINTED_LINES = [
  /^Ping url -> /,
  /^Report url -> /,
  /^\{.*\}$/,
  /^(Client)?(Socket|Timeout|Http\w*)Error: /,
  /^GDPR dialog value is (true|false)$/,
  /^:::AppLovin (adapters|initialize timeout):::$/,
  /^MaxConfiguration\(/,
  /^Interstitial ad loaded from /,
  /^Interstitial ad failed to load with code ErrorCode\.\w+ - retrying in \d+s$/,
];

test('nothing from the debug log reaches the console, and only named hosts are contacted', async ({ page, recorded }) => {
  await page.goto('/about');
  await expect(page.getByRole('main', { name: 'About page' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('main', { name: 'Dashboard page' })).toBeVisible();
  // Only console.log output is compared; warnings and errors have other types and are not judged
  // here.
  const logged = recorded.consoleMessages.filter((message) => message.type === 'log').map((message) => message.text);
  expect(logged.filter((text) => !PRINTED_LINES.some((line) => line.test(text)))).toEqual([]);
  // Proves that log lines were captured at all; without it the empty result above could come from
  // a silent page.
  expect(logged.some((text) => text.startsWith('Ping url -> '))).toBe(true);
  for (const request of recorded.outside) {
    const host = new URL(request.url()).hostname;
    // The host is passed as the message, so a failure names the address that was not on the list.
    expect(ALLOWED_OUTSIDE_HOSTS.some((allowed) => allowed.test(host)), host).toBe(true);
  }
});

test('an error after startup sends one crash report with the release, user and tags', async ({ page }) => {
  // Crash reports are sampled at 10 %; make this page's draw always fall inside the sample.
  await page.addInitScript(() => {
    // Runs before the page's own scripts. 0.01 lies below the 0.10 limit, and every other random
    // draw in this page gets the same value.
    Math.random = () => 0.01;
  });
  const envelopes: string[] = [];
  // Answers the reports inside the test, so their bodies can be read and nothing is sent out.
  await page.route(/ingest\.sentry\.io/, async (route) => {
    envelopes.push(route.request().postData() ?? '');
    await route.fulfill({ status: 200, body: '{}' });
  });
  await page.goto('/');
  await expect(page.getByRole('main', { name: 'Dashboard page' })).toBeVisible();
  await page.waitForTimeout(300);
  await page.evaluate(() => {
    // Thrown from a timer, the error is uncaught in the page, as a real one would be. Thrown
    // directly in evaluate, it would reject that call and fail the test instead.
    setTimeout(() => {
      throw new Error('thrown after startup');
    });
  });
  await expect.poll(() => envelopes.filter((body) => body.includes('thrown after startup')).length).toBe(1);
  const body = envelopes.find((text) => text.includes('thrown after startup')) ?? '';
  // An envelope is several JSON documents, one per line; the line holding the message is the event
  // itself, and only that line is parsed.
  const event = JSON.parse(body.split('\n').find((line) => line.includes('thrown after startup')) ?? '{}');
  expect(event.release).toMatch(/^[a-z0-9_.]+\+1\.0\.3\+1012@2\.80\.2$/);
  expect(event.user?.id).toMatch(/^\d{4}$/);
  expect(Object.keys(event.tags)).toEqual(expect.arrayContaining(['builderVersion', 'appId', 'appVersion', 'versionCode', 'activity']));
  expect(event.tags.appVersion).toBe('1.0.3');
  expect(event.tags.versionCode).toBe('1012');
  expect(event.tags.builderVersion).toBe('2.80.2');
});

test('the home screen opens without fetching the crash-reporting SDK, which comes with the first error', async ({ page, recorded }) => {
  const sdkRequests: string[] = [];
  // Listens on the whole context, and before the page opens, so an early fetch cannot slip past.
  page.context().on('request', (request) => {
    if (/sentry_crash_reporting[^/]*\.js/.test(new URL(request.url()).pathname)) sdkRequests.push(request.url());
  });
  await page.goto('/');
  await expect(page.getByRole('main', { name: 'Dashboard page' })).toBeVisible();
  // Long past the page's load and idle time: the SDK is still not fetched.
  await page.waitForTimeout(5000);
  expect(sdkRequests).toEqual([]);
  expect(recorded.outside.filter((request) => /ingest\.sentry\.io/.test(request.url()))).toEqual([]);

  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('first error of the session');
    });
  });
  await expect.poll(() => sdkRequests.length).toBe(1);
});

test('each gallery opens by a pushed navigation from home, and back returns one step', async ({ page }) => {
  await page.goto('/');
  const home = page.getByRole('main', { name: 'Dashboard page' });
  await expect(home).toBeVisible();
  for (const gallery of appData.galleries) {
    await home.getByText(gallery.title, { exact: true }).first().click();
    await expect(page.getByRole('main', { name: 'Gallery page' })).toBeVisible();
    expect(new URL(page.url()).pathname).toBe(gallery.route);
    await page.goBack();
    // Waits until the gallery has left the page, so that the address is read after the step back
    // and the next title is clicked on home.
    await expect(page.getByRole('main', { name: 'Gallery page' })).toHaveCount(0);
    expect(new URL(page.url()).pathname).toBe(appData.homeRoute);
  }
});

test("the home page paints before the app's script and fonts are asked for; once the app runs, its text is in the app's fonts", async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('main', { name: 'Dashboard page' })).toBeVisible();
  const seen = await page.evaluate(async () => {
    // Font loads still under way must end first, or the check calls below could answer false for a
    // font that is on its way.
    await document.fonts.ready;
    // Without a paint entry the fallback is Infinity; no start time is greater, so every
    // comparison gives false and the test fails rather than passing unmeasured.
    const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Infinity;
    const asked = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .map((entry) => ({ pathname: new URL(entry.name).pathname, at: entry.startTime }))
      .filter(({ pathname }) => /\/assets\/index-[^/]*\.js$|\.woff2$/.test(pathname));
    return {
      scripts: asked.filter(({ pathname }) => pathname.endsWith('.js')).map(({ at }) => at > paint),
      fonts: asked.filter(({ pathname }) => pathname.endsWith('.woff2')).map(({ at }) => at > paint),
      roboto: document.fonts.check('300 16px Roboto'),
      lato: document.fonts.check('700 14px Lato') && document.fonts.check('400 14px Lato'),
    };
  });
  // Each asked for after the first contentful paint.
  expect(seen.scripts).toEqual([true]);
  // every() is true for an empty list, so at least one font request has to be shown first.
  expect(seen.fonts.length).toBeGreaterThan(0);
  expect(seen.fonts.every(Boolean)).toBe(true);
  expect(seen).toMatchObject({ roboto: true, lato: true });
});
