/*
 * Tests the app's service worker: use without a network after one visit, installability, and the
 * change to a new release. The first test lets the worker take control and fill the thumbnail
 * cache before it cuts the network, because what isn't kept by then can't be fetched later. The
 * second uses a persistent browser profile. The third runs against a copy of the site on its own
 * port, where the worker script can be changed without touching the build.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { THUMBNAIL_CACHE } from '../../src/platform/offline/cache_names';
import { PICTURE_NEEDS_NETWORK_TEXT } from '../../src/gallery_activity/photo_viewer/picture_texts';
import { UPDATE_NOTICE_ACTION, UPDATE_NOTICE_TEXT } from '../../src/builder/update_notice_texts';
import { appData, expect, test } from './fixtures';

// The app's service worker runs here (the other projects block it).
test.use({ serviceWorkers: 'allow' });

/**
 * The cast promises the type checker two galleries; nothing checks that at run time. The first has
 * a picture viewed while online, the second is not opened until the network is off.
 */
const [viewedGallery, unopenedGallery] = appData.galleries as [(typeof appData.galleries)[0], (typeof appData.galleries)[0]];
/** Every gallery picture, each once: one grid thumbnail each is kept for offline use. */
const pictureCount = new Set(appData.galleries.flatMap((gallery) => gallery.photos.map((photo) => photo.asset))).size;

/** What each app address shows: the name of its main landmark, and the mark of the page that answers it. */
const routes: [string, string, string][] = [
  ['/', 'Dashboard page', 'data-prerendered-home'],
  [appData.homeRoute, 'Dashboard page', 'data-prerendered-home'],
  ...appData.galleries.map((gallery): [string, string, string] => [gallery.route, 'Gallery page', `data-prerendered-route="${gallery.route}"`]),
  ['/about', 'About page', 'data-prerendered-route="/about"'],
];

const viewer = (page: Page) => page.getByTestId('photo-viewer');

/**
 * Loads the gallery by address each time, so when offline the page itself also has to come from
 * the worker.
 */
async function openPicture(page: Page, route: string, index: number): Promise<void> {
  await page.goto(route);
  const tile = page.locator(`[data-route="${route}"] [data-hero-tag="${index}"]`);
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  await expect(viewer(page)).toBeVisible();
}

test('after one visit the app opens by address offline: kept thumbnails draw, a viewed picture opens, an unseen one says it needs the network', async ({ page, context }) => {
  test.setTimeout(120_000);
  await page.goto(appData.homeRoute);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // `ready` only says that a worker is active. It may not control this page yet, and until it does
  // the page's requests pass it by.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 }).toBe(true);
  // Opening a cache that doesn't exist creates it empty, so before the worker has stored anything
  // the count is 0 and the poll goes on.
  await expect
    .poll(() => page.evaluate(async (name) => (await (await caches.open(name)).keys()).length, THUMBNAIL_CACHE), { timeout: 60_000 })
    .toBeGreaterThanOrEqual(pictureCount);

  await openPicture(page, viewedGallery.route, 0);
  // Waits for the decoded picture while still online; the same check is repeated offline, where
  // the picture has to come from what was kept.
  await expect(viewer(page).locator('[data-page="0"] [data-hero-tag="0"]')).toHaveAttribute('data-decoded', '');

  await context.setOffline(true);
  for (const [route, landmark, mark] of routes) {
    // Each address is answered by the worker with its own kept page.
    const response = await page.goto(route);
    expect(response?.fromServiceWorker(), route).toBe(true);
    // The mark tells which page was served. A worker that answered every address with the home
    // page would pass the check above and fail here on a gallery route.
    expect(await response?.text(), route).toContain(mark);
    await expect(page.getByRole('main', { name: landmark }), route).toBeVisible();
  }

  // A gallery never opened: its first thumbnails come from the kept ones.
  await page.goto(unopenedGallery.route);
  const tiles = page.locator(`[data-route="${unopenedGallery.route}"] [data-load-phase]`);
  await expect(tiles.first()).toBeVisible();
  for (let index = 0; index < 4; index++) {
    await expect(page.locator(`[data-route="${unopenedGallery.route}"] [data-hero-tag="${index}"]`)).toHaveAttribute('data-load-phase', 'loaded');
  }
  await expect(page.locator(`[data-route="${unopenedGallery.route}"] [data-load-phase="failed"]`)).toHaveCount(0);

  await openPicture(page, viewedGallery.route, 0);
  await expect(viewer(page).locator('[data-page="0"] [data-hero-tag="0"]')).toHaveAttribute('data-decoded', '');

  await openPicture(page, unopenedGallery.route, 2);
  // This picture's thumbnail is kept, but the picture was not viewed while online, so the viewer
  // has to show the text instead.
  await expect(viewer(page).locator('[data-page="2"]').getByText(PICTURE_NEEDS_NETWORK_TEXT)).toBeVisible();
});

// A test context is a private window, where nothing installs: this check runs in a profile of its own.
test('is installable once its worker runs: the browser reports no installability error', async ({ playwright, baseURL }, testInfo) => {
  const profile = mkdtempSync(join(tmpdir(), 'installable-'));
  // This context is launched by hand, so the settings it needs are passed in here, including the
  // permission for service workers.
  const context = await playwright.chromium.launchPersistentContext(profile, {
    ...testInfo.project.use.launchOptions,
    baseURL,
    viewport: { width: 360, height: 640 },
    serviceWorkers: 'allow',
  });
  try {
    // A persistent context normally starts with a page open, which is used before a new one is
    // made.
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(appData.homeRoute);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 }).toBe(true);
    // Installability is asked for over the Chrome DevTools Protocol, which ties this test to
    // Chromium.
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: unknown[] };
    expect(installabilityErrors).toEqual([]);
    const { url } = (await cdp.send('Page.getAppManifest')) as { url: string };
    expect(new URL(url).pathname).toBe('/manifest.webmanifest');
  } finally {
    // The browser is closed first, as it keeps using files in the profile while it runs.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

/** Serves a copy of the build under test (hard links, so it costs no space) on a port of its own; `release` writes a new version of its worker. */
async function servedCopy(): Promise<{ url: string; release: () => void; stop: () => void }> {
  const folder = mkdtempSync(join(tmpdir(), 'app-release-'));
  const root = join(folder, 'site');
  // `site` does not exist yet, so cp makes it the copy itself; inside an existing folder the copy
  // would land one level deeper. Hard links also need both folders on one file system.
  execFileSync('cp', ['-al', resolve(process.env.E2E_ROOT ?? 'dist-e2e'), root]);
  // Port 0 lets the system choose a free port, so the real one has to be read from the server's
  // output.
  const server: ChildProcess = spawn(process.execPath, ['scripts/serve.mjs', '--port', '0', '--root', root], { stdio: ['ignore', 'pipe', 'inherit'] });
  const url = await new Promise<string>((done, fail) => {
    let out = '';
    server.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      // Output can arrive in pieces, so all of it so far is searched each time. The closing slash
      // guards against a port cut in two: ':41' does not match until '873/' has followed.
      const address = /http:\/\/[\d.]+:\d+\//.exec(out)?.[0];
      if (address) done(address);
    });
    // After the address is found, a later exit rejects a promise that is already settled, which
    // does nothing, so stop() can kill the server freely.
    server.once('exit', (code) => fail(new Error(`the server stopped (${code}): ${out}`)));
  });
  return {
    url,
    release() {
      // A new file, not the linked one: the build under test stays as it is.
      const worker = join(root, 'sw.js');
      const text = readFileSync(worker, 'utf8');
      // Removing the name first breaks the hard link; writing straight into the file would change
      // the content shared with the build.
      rmSync(worker);
      // Browsers compare the worker script byte by byte, so an added comment is enough to count as
      // a new version.
      writeFileSync(worker, `${text}\n// the next release\n`);
    },
    stop() {
      server.kill();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

test('a new release is offered on the home screen, not in the middle of a gallery, and Reload starts it', async ({ page }) => {
  test.setTimeout(120_000);
  const site = await servedCopy();
  try {
    // Gives 'none' both when there is no registration and when no worker is waiting.
    const waiting = () => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? 'none');
    await page.goto(new URL(appData.homeRoute, site.url).href);
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 }).toBe(true);
    const gallery = appData.galleries[0]!;
    await page.getByRole('main', { name: 'Dashboard page' }).getByRole('button', { name: gallery.title, exact: true }).first().click();
    await expect(page.getByRole('main', { name: 'Gallery page' }).last()).toBeVisible();

    site.release();
    // Asks for the update check directly instead of waiting for the browser to make one.
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())?.update();
    });
    // 'installed' means the new worker is ready but held back while the old one still controls the
    // page.
    await expect.poll(waiting, { timeout: 30_000 }).toBe('installed');
    // In the gallery the new version waits: no notice cuts into what the visitor is doing.
    await page.waitForTimeout(1000);
    await expect(page.getByText(UPDATE_NOTICE_TEXT)).toHaveCount(0);

    await page.goBack();
    await expect(page.getByRole('main', { name: 'Dashboard page' }).last()).toBeVisible();
    const notice = page.getByText(UPDATE_NOTICE_TEXT);
    await expect(notice).toBeVisible();
    // The wait for the load event starts along with the click, so a quick reload cannot slip past
    // it.
    await Promise.all([page.waitForEvent('load'), page.getByRole('button', { name: UPDATE_NOTICE_ACTION }).click()]);
    await expect(page.getByRole('main', { name: 'Dashboard page' })).toBeVisible();
    await expect.poll(waiting).toBe('none');
    await expect(page.getByText(UPDATE_NOTICE_TEXT)).toHaveCount(0);
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state)).toBe('activated');
  } finally {
    // Runs on failure too, so no server process or temporary folder is left behind.
    site.stop();
  }
});
