// Benchmark of the interstitial on the way into a gallery, in Chromium at 360x640 against the
// end-to-end build (its fill switch on, asked to fill; `node scripts/run-e2e.mjs` makes it
// in dist-e2e/, or pass --root). Ten fresh visits, each: home, wait until the ad is
// loaded, tap a gallery whose interstitial network is AppLovin; it prints the medians of
//   - tap → the ad's first frame (the dialog drawn),
//   - "Close ad" → the gallery's first tiles drawn (every thumbnail of the first screen decoded).
// `--cpu-throttle N` slows the page's CPU N times.
/* global window, document, innerHeight, requestAnimationFrame -- the functions handed to the page run there */
import { readFileSync } from 'node:fs';
import { chromium, devices } from '@playwright/test';
import { findChromium } from './find-chromium.mjs';
import { returningVisitorEntries, storeReturningVisitor } from './returning_visitor.mjs';
import { startServer } from './serve.mjs';

const RUNS = 10;
const argValue = (name, fallback) => {
  const index = process.argv.indexOf(name);
  return index >= 0 && process.argv[index + 1] !== undefined ? process.argv[index + 1] : fallback;
};
const CPU_THROTTLE = Number(argValue('--cpu-throttle', '1'));
const root = argValue('--root', 'dist-e2e');

const appData = JSON.parse(readFileSync(new URL('../app/app.json', import.meta.url), 'utf8'));
const gallery = appData.galleries.find((entry) => entry.interstitialNetwork === 'applovinInterstitial');
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** In the page: resolves with the time of the first frame after `selector` appears. */
function frameAfter(selector) {
  /* global MutationObserver -- this function runs in the page */
  return new Promise((resolve) => {
    const check = () => {
      if (!document.querySelector(selector)) return false;
      requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())));
      return true;
    };
    if (check()) return;
    const observer = new MutationObserver(() => {
      if (check()) observer.disconnect();
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

async function oneRun(browser, url) {
  const context = await browser.newContext({ ...devices['Pixel 5'], viewport: { width: 360, height: 640 } });
  const page = await context.newPage();
  await page.addInitScript(storeReturningVisitor, returningVisitorEntries);
  // The moment of each tap, taken in the page as the pointer goes down.
  await page.addInitScript(() => {
    document.addEventListener('pointerdown', () => (/** @type {any} */ (window).__tapAt = performance.now()), { capture: true });
  });
  if (CPU_THROTTLE > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  const loaded = new Promise((resolve) => page.on('console', (message) => message.text().startsWith('Interstitial ad loaded from ') && resolve(undefined)));
  await page.goto(`${url}?adfill=fill`);
  await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
  await loaded;
  const card = page.getByRole('button', { name: gallery.title, exact: true });
  const adFrame = page.evaluate(frameAfter, '[role="dialog"][aria-label="Advertisement"], [role="dialog"][aria-labelledby]');
  await card.click();
  const shownAt = await adFrame;
  const tapAt = await page.evaluate(() => /** @type {any} */ (window).__tapAt);
  const close = page.getByRole('dialog', { name: 'Advertisement' }).getByRole('button', { name: 'Close ad' });
  await close.waitFor({ timeout: 15_000 });
  await close.click();
  const closedAt = await page.evaluate(() => /** @type {any} */ (window).__tapAt);
  const tilesAt = await page.evaluate(async (route) => {
    for (;;) {
      const images = [.../** @type {NodeListOf<HTMLImageElement>} */ (document.querySelectorAll(`[data-route="${route}"] img`))].filter((image) => image.getBoundingClientRect().top < innerHeight);
      if (images.length > 0 && images.every((image) => image.complete && image.naturalWidth > 0)) return performance.now();
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
  }, gallery.route);
  await context.close();
  return { toAd: shownAt - tapAt, toTiles: tilesAt - closedAt };
}

const { server, url } = await startServer({ root, port: 0, quiet: true });
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const runs = [];
  for (let run = 0; run < RUNS; run++) {
    const result = await oneRun(browser, url);
    runs.push(result);
    console.log(`run ${run + 1}: tap → ad ${Math.round(result.toAd)} ms, "Close ad" → gallery tiles ${Math.round(result.toTiles)} ms`);
  }
  console.log(`Medians of ${RUNS} (CPU x${CPU_THROTTLE}): tap → ad's first frame ${Math.round(median(runs.map((r) => r.toAd)))} ms; "Close ad" → the gallery's first tiles ${Math.round(median(runs.map((r) => r.toTiles)))} ms`);
} finally {
  await browser.close();
  server.close();
}
