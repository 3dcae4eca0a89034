// Opens the largest gallery in Chromium on a phone-sized screen, against the production build, and
// prints what its first screen costs: the bytes fetched, the bytes of the gallery's full pictures,
// their ratio, the time until every visible thumbnail is painted, and the layout shift.
//
//   npm run build && node scripts/bench-gallery.mjs [--dpr 2] [--network slow4g|none] [--runs 3] [--root dist]
//
// Budgets: thumbnail bytes of the first screen ≤ 3 % of the gallery's full pictures; layout shift 0.
// Exits with status 1 when a budget is missed.
/* global window, document, requestAnimationFrame -- the probe and the waits run in the page */
import { returningVisitorEntries, storeReturningVisitor } from './returning_visitor.mjs';
import { readFileSync, statSync, existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from './find-chromium.mjs';
import { startServer } from './serve.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RATIO_BUDGET = 0.03;
const SHIFT_BUDGET = 0;
/** How long the page must fetch nothing before the first screen counts as complete. */
const QUIET_MS = 1500;

/** Network profiles (download and upload in bytes per second, round trip in ms). */
const NETWORKS = {
  // A slow mobile connection: 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip.
  slow4g: { latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 },
  none: undefined,
};

function argValue(name, fallback) {
  const index = process.argv.indexOf(name);
  return index >= 0 && process.argv[index + 1] !== undefined ? process.argv[index + 1] : fallback;
}

const dpr = Number(argValue('--dpr', '2'));
const networkName = argValue('--network', 'slow4g');
const runs = Math.max(1, Number(argValue('--runs', '3')));
if (!(networkName in NETWORKS)) throw new Error(`unknown --network ${networkName}; use ${Object.keys(NETWORKS).join(' or ')}`);

const dist = path.resolve(root, argValue('--root', 'dist'));
if (!existsSync(path.join(dist, 'index.html'))) {
  console.error('No production build in dist/: run "npm run build" first.');
  process.exit(1);
}

const app = JSON.parse(readFileSync(path.join(root, 'app/app.json'), 'utf8'));
const gallery = [...app.galleries].sort((a, b) => b.photos.length - a.photos.length)[0];
if (!gallery) throw new Error('app/app.json names no gallery');
const fullBytes = gallery.photos.reduce((sum, photo) => sum + statSync(path.join(dist, photo.asset)).size, 0);

/**
 * Installed before the app's own code: sums the layout shifts, and records the first frame in
 * which every thumbnail inside the visible part of the grid has loaded and is shown.
 */
function pageProbe() {
  /** @type {GalleryBenchProbe} */
  const probe = { layoutShift: 0, shifts: [], thumbnailsPaintedAt: undefined, visibleTiles: 0 };
  window.__galleryBench = probe;
  new PerformanceObserver((list) => {
    for (const entry of /** @type {LayoutShift[]} */ (list.getEntries())) {
      if (entry.hadRecentInput) continue;
      probe.layoutShift += entry.value;
      probe.shifts.push({ value: entry.value, at: entry.startTime });
    }
  }).observe({ type: 'layout-shift', buffered: true });

  const visibleTiles = () => {
    const grid = document.querySelector('[role="list"][aria-label="Pictures"]');
    const scroller = grid?.parentElement;
    if (!grid || !scroller) return undefined;
    const view = scroller.getBoundingClientRect();
    const top = Math.max(view.top, 0);
    const bottom = Math.min(view.bottom, window.innerHeight);
    return [...grid.querySelectorAll('[data-hero-tag]')].filter((tile) => {
      const box = tile.getBoundingClientRect();
      return box.bottom > top && box.top < bottom && box.width > 0;
    });
  };
  const check = () => {
    const tiles = visibleTiles();
    const done =
      tiles !== undefined &&
      tiles.length > 0 &&
      tiles.every((tile) => {
        const image = tile.querySelector('img');
        return tile.getAttribute('data-load-phase') === 'loaded' && image?.complete && image.naturalWidth > 0;
      });
    if (done) {
      // The frame after this callback is the first one that shows every visible thumbnail.
      requestAnimationFrame(() => {
        probe.thumbnailsPaintedAt = performance.now();
        probe.visibleTiles = tiles.length;
      });
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function measureOnce(browser, baseUrl) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: dpr,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.addInitScript(storeReturningVisitor, returningVisitorEntries);
  // Nothing outside the test server (crash reports, analytics) is part of the first screen.
  await page.route((url) => url.hostname !== '127.0.0.1', (route) => route.abort('internetdisconnected'));
  await page.addInitScript(pageProbe);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const profile = NETWORKS[networkName];
  if (profile) await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile });

  const requests = new Map();
  let lastActivity = Date.now();
  cdp.on('Network.requestWillBeSent', ({ requestId, request, type }) => {
    requests.set(requestId, { url: request.url, type, bytes: 0, done: false });
    lastActivity = Date.now();
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const entry = requests.get(requestId);
    if (entry) Object.assign(entry, { bytes: encodedDataLength, done: true });
    lastActivity = Date.now();
  });
  cdp.on('Network.loadingFailed', ({ requestId }) => {
    const entry = requests.get(requestId);
    if (entry) entry.done = true;
    lastActivity = Date.now();
  });

  await page.goto(new URL(gallery.route, baseUrl).href, { waitUntil: 'load' });
  await page.waitForFunction(() => window.__galleryBench?.thumbnailsPaintedAt !== undefined, undefined, { timeout: 60_000 });
  // The first screen is complete once the page has fetched nothing for a while.
  while (Date.now() - lastActivity < QUIET_MS || [...requests.values()].some((entry) => !entry.done)) {
    await page.waitForTimeout(100);
  }
  const probe = await page.evaluate(() => window.__galleryBench);
  const tileCount = await page.locator('[role="list"][aria-label="Pictures"] [role="listitem"]').count();
  await context.close();

  const local = [...requests.values()].filter((entry) => new URL(entry.url).hostname === '127.0.0.1');
  const thumbnails = local.filter((entry) => new URL(entry.url).pathname.startsWith('/thumbnails/'));
  const galleryAssets = new Set(gallery.photos.map((photo) => `/${photo.asset}`));
  const fullPictures = local.filter((entry) => galleryAssets.has(new URL(entry.url).pathname));
  // Pictures of other screens (the home page stays mounted under a gallery opened by its address).
  const otherPictures = local.filter((entry) => {
    const pathname = new URL(entry.url).pathname;
    return pathname.startsWith('/downloaded_assets/') && !galleryAssets.has(pathname);
  });
  const sum = (entries) => entries.reduce((total, entry) => total + entry.bytes, 0);
  return {
    tileCount,
    visibleTiles: probe.visibleTiles,
    thumbnailRequests: thumbnails.length,
    thumbnailBytes: sum(thumbnails),
    fullPictureRequests: fullPictures.length,
    otherPictureRequests: otherPictures.length,
    otherPictureBytes: sum(otherPictures),
    totalBytes: sum(local),
    paintedMs: probe.thumbnailsPaintedAt,
    layoutShift: probe.layoutShift,
    shifts: probe.shifts,
  };
}

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const percent = (ratio) => `${(ratio * 100).toFixed(2)} %`;
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const { server, url } = await startServer({ root: dist, port: 0, quiet: true });
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
try {
  const results = [];
  for (let run = 0; run < runs; run++) results.push(await measureOnce(browser, url));
  const last = results[results.length - 1];
  if (!last) throw new Error('no run was measured');
  const thumbnailBytes = median(results.map((result) => result.thumbnailBytes));
  const totalBytes = median(results.map((result) => result.totalBytes));
  const paintedMs = median(results.map((result) => result.paintedMs));
  const layoutShift = Math.max(...results.map((result) => result.layoutShift));
  const ratio = thumbnailBytes / fullBytes;

  console.log(`Gallery "${gallery.title}" (${gallery.route}): ${gallery.photos.length} pictures, ${last.tileCount} tiles drawn`);
  console.log(`Screen 360x640 at ${dpr}x, network ${networkName}, cache off, ${runs} runs (medians; layout shift: worst run)`);
  console.log(`First screen: ${last.visibleTiles} visible tiles, ${last.thumbnailRequests} thumbnails fetched, ${last.fullPictureRequests} of the gallery's full pictures fetched`);
  console.log(`  thumbnail bytes fetched:        ${kib(thumbnailBytes)} (${thumbnailBytes} B)`);
  console.log(`  other screens' pictures:        ${kib(last.otherPictureBytes)} in ${last.otherPictureRequests} requests (last run)`);
  console.log(`  all bytes fetched (app + fonts): ${kib(totalBytes)} (${totalBytes} B)`);
  console.log(`Full pictures of the gallery:     ${kib(fullBytes)} (${fullBytes} B)`);
  console.log(`Ratio thumbnails / full pictures: ${percent(ratio)} (budget ${percent(RATIO_BUDGET)})`);
  console.log(`Ratio all first-screen bytes / full pictures: ${percent(totalBytes / fullBytes)} (for information)`);
  console.log(`Every visible thumbnail painted:  ${paintedMs.toFixed(0)} ms after navigation start (runs: ${results.map((r) => r.paintedMs.toFixed(0)).join(', ')})`);
  console.log(`Cumulative layout shift:          ${layoutShift.toFixed(4)} (budget ${SHIFT_BUDGET})`);
  if (layoutShift > 0) console.log(`  shifts: ${JSON.stringify(results.flatMap((result) => result.shifts))}`);

  const missed = [];
  if (ratio > RATIO_BUDGET) missed.push('thumbnail ratio');
  if (layoutShift > SHIFT_BUDGET) missed.push('layout shift');
  if (last.fullPictureRequests > 0) missed.push('full pictures fetched by the grid');
  console.log(missed.length === 0 ? 'Within budget.' : `Over budget: ${missed.join(', ')}.`);
  process.exitCode = missed.length === 0 ? 0 : 1;
} finally {
  await browser.close();
  server.close();
}
