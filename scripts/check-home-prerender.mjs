// Checks that the pre-rendered home screen puts every box where the app puts it: loads the
// production build at 360x640 and 1280x800 with the app's script held back, records the boxes of
// the cards, the header's buttons and the bottom banner strip (with the banner's room) in the
// static copy, lets the app draw, records them again, and reads the layout shifts the page saw. Also checks that another address does not show the copy.
// Then the route pages the build wrote (<route>.html of each gallery and the about screen, see
// scripts/route_pages_check.mjs): each with its screen's title and copy, a gallery's thumbnails,
// only its own preloads; and, opened at its address with the app's script held back, its copy shown.
//
//   npm run build && node scripts/check-home-prerender.mjs [--root dist]
//
// Not part of `npm test`, whose end-to-end run checks the route pages of its own build the same way
// (tests/e2e/route_pages.spec.ts). Exits with status 1 when a box moved, a layout shift was seen,
// the copy shows elsewhere, or a route page is not as it should be.
/* global window, document, getComputedStyle -- the callbacks below run in the page */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from './find-chromium.mjs';
import { returningVisitorEntries, storeReturningVisitor } from './returning_visitor.mjs';
import { routePageProblems, routeScreens } from './route_pages_check.mjs';
import { startServer } from './serve.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const index = process.argv.indexOf('--root');
const rootArgument = index >= 0 ? process.argv[index + 1] : 'dist';
if (rootArgument === undefined) {
  console.error('--root needs a folder: node scripts/check-home-prerender.mjs --root <build folder>');
  process.exit(2);
}
const dist = path.resolve(root, rootArgument);
const VIEWPORTS = [
  { width: 360, height: 640 },
  { width: 1280, height: 800 },
];

/** The boxes of the tiles, the toolbar's buttons and the banner strip inside `scope`, by a stable name. */
const boxesIn = (scope) => {
  const container = scope ? document.querySelector(scope) : document.getElementById('root');
  const boxes = {};
  const add = (name, element) => {
    const r = element.getBoundingClientRect();
    boxes[name] = [r.x, r.y, r.width, r.height].map((v) => Math.round(v * 100) / 100).join(',');
  };
  container.querySelectorAll('[data-dashboard-tile]').forEach((tile) => add(`tile ${tile.dataset.dashboardTile}`, tile));
  container.querySelectorAll('[data-dashboard-tile] img').forEach((img, i) => add(`img ${i}`, img));
  container.querySelectorAll('header button[aria-label]').forEach((b) => add(`button ${b.getAttribute('aria-label')}`, b));
  container.querySelectorAll('header h1').forEach((h) => add('title', h));
  container.querySelectorAll('[data-testid="bottom-banner"]').forEach((strip, i) => add(`banner strip ${i}`, strip));
  container.querySelectorAll('[data-testid="bottom-banner-slot"]').forEach((slot, i) => add(`banner slot ${i}`, slot));
  return boxes;
};

const { server, url } = await startServer({ root: dist, port: 0, quiet: true });
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
let failed = false;
try {
  for (const viewport of VIEWPORTS) {
    const page = await browser.newPage({ viewport });
    // A returning visitor: the app draws the home screen at once instead of waiting for the consent answer.
    await page.addInitScript(storeReturningVisitor, returningVisitorEntries);
    await page.addInitScript(() => {
      /** @type {number[]} */
      const shifts = [];
      window.__shifts = shifts;
      new PerformanceObserver((list) => {
        for (const entry of /** @type {LayoutShift[]} */ (list.getEntries())) if (!entry.hadRecentInput) shifts.push(entry.value);
      }).observe({ type: 'layout-shift', buffered: true });
    });
    // Hold the app's script back until the static copy has been measured.
    /** @type {(value?: unknown) => void} */
    let release = () => {};
    const held = new Promise((resolve) => (release = resolve));
    await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForSelector('[data-prerendered-home] [data-dashboard-tile]', { state: 'attached' });
    await page.waitForFunction(() => [.../** @type {NodeListOf<HTMLImageElement>} */ (document.querySelectorAll('[data-prerendered-home] img'))].every((img) => img.loading === 'lazy' || img.complete));
    const before = await page.evaluate(boxesIn, '[data-prerendered-home]');
    release();
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    await page.waitForFunction(() => !document.querySelector('[data-prerendered-home]'));
    await page.waitForTimeout(500);
    const after = await page.evaluate(boxesIn, null);
    const shifts = await page.evaluate(() => window.__shifts ?? []);
    const moved = Object.keys({ ...before, ...after }).filter((name) => before[name] !== after[name]);
    const cls = shifts.reduce((sum, value) => sum + value, 0);
    console.log(`${viewport.width}x${viewport.height}: ${Object.keys(before).length} boxes compared, ${moved.length} moved, CLS ${cls.toFixed(4)}`);
    for (const name of moved) console.log(`  ${name}: static ${before[name] ?? 'missing'} -> app ${after[name] ?? 'missing'}`);
    if (moved.length > 0 || cls > 0 || Object.keys(before).length === 0) failed = true;
    await page.close();
  }
  const other = await browser.newPage({ viewport: VIEWPORTS[0] });
  await other.route(/\/assets\/index-[^/]+\.js$/, (route) => route.abort());
  await other.goto(new URL('/about-of-nowhere', url).href, { waitUntil: 'commit' });
  await other.waitForSelector('[data-prerendered-home]', { state: 'attached' });
  const shown = await other.evaluate(() => {
    const copy = document.querySelector('[data-prerendered-home]');
    return copy ? getComputedStyle(copy).display !== 'none' : false;
  });
  console.log(`another address shows the static home screen: ${shown}`);
  if (shown) failed = true;
  await other.close();

  const screens = routeScreens(JSON.parse(await readFile(path.join(root, 'app/app.json'), 'utf8')));
  const read = (/** @type {string} */ address) => readFile(path.join(dist, address.replace(/^\/+/, '')), 'utf8').catch(() => undefined);
  const problems = await routePageProblems(screens, read);
  const route = await browser.newPage({ viewport: VIEWPORTS[0] });
  await route.route(/\/assets\/[^/]+\.js$/, (request) => request.abort());
  for (const screen of screens) {
    await route.goto(new URL(screen.route, url).href, { waitUntil: 'domcontentloaded' });
    const own = screen.route.toLowerCase();
    const visible = await route.evaluate((selector) => {
      const copy = document.querySelector(selector);
      return copy ? getComputedStyle(copy).display !== 'none' : false;
    }, `[data-prerendered-route="${own}"]`);
    if (!visible) problems.push(`${screen.route}: its copy does not show at its address`);
  }
  await route.close();
  console.log(`route pages: ${screens.length} checked, ${problems.length} problem(s)`);
  for (const problem of problems) console.log(`  ${problem}`);
  if (problems.length > 0) failed = true;
} finally {
  await browser.close();
  server.close();
}
process.exit(failed ? 1 : 0);
