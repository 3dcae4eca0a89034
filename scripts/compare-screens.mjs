// Compares screenshots of two builds pixel by pixel: the home screen (drawn by the app, and the
// page's static copy of it before the app's script runs), a gallery and the about screen, in the
// states their first screens draw (thumbnails loaded, thumbnails failed, the list loading, a pull
// under way, a refresh running, keyboard focus), at a phone and a desktop size, left to right and
// right to left. Animations are stopped at their start for both builds, so a spinner is drawn in
// the same place of its turn. Prints, per shot, how many pixels differ and where (their bounding
// box); the bottom banner's slot is masked (its house ad is chosen anew at each load). Writes both shots and a difference image (differing pixels red) for each shot that differs.
//
//   node scripts/compare-screens.mjs --base <build folder> --head <build folder> [--out DIR] [--only NAME]
/* global window, document, HTMLImageElement -- the waits run in the page */
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import sharp from 'sharp';
import { findChromium } from './find-chromium.mjs';
import { returningVisitorEntries, storeReturningVisitor } from './returning_visitor.mjs';
import { startServer } from './serve.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** @param {string} name @param {string | undefined} fallback */
function argValue(name, fallback) {
  const index = process.argv.indexOf(name);
  return index >= 0 && process.argv[index + 1] !== undefined ? process.argv[index + 1] : fallback;
}

const baseDir = path.resolve(root, argValue('--base', '') ?? '');
const headDir = path.resolve(root, argValue('--head', 'dist') ?? 'dist');
const outDir = path.resolve(root, argValue('--out', '.screens') ?? '.screens');
const only = argValue('--only', undefined);
if (!argValue('--base', undefined)) {
  console.error('usage: node scripts/compare-screens.mjs --base <build folder> --head <build folder> [--out DIR]');
  process.exit(2);
}

const appData = JSON.parse(readFileSync(path.join(root, 'app/app.json'), 'utf8'));
/** @type {string} */
const galleryRoute = (JSON.stringify(appData).match(/"route":\s*"(\/photogallery_[^"]+)"/) ?? [])[1] ?? '';

/** @typedef {import('@playwright/test').Page} Page */

/** Waits until every thumbnail on screen has loaded and its placeholder has left. @param {Page} page */
async function thumbnailsSettled(page) {
  await page.waitForSelector('[data-hero-tag="0"][data-load-phase="loaded"]');
  await page.waitForFunction(() => {
    const tiles = Array.from(document.querySelectorAll('[data-hero-tag]'));
    const onScreen = tiles.filter((tile) => tile.getBoundingClientRect().top < window.innerHeight);
    return onScreen.length > 0 && onScreen.every((tile) => tile.getAttribute('data-load-phase') === 'loaded' && !tile.querySelector('[data-thumbnail-placeholder]'));
  });
  await page.waitForTimeout(700);
}

/** Waits until every picture of the home screen on screen has loaded. @param {Page} page */
async function homePicturesLoaded(page) {
  await page.waitForFunction(() => {
    const pictures = Array.from(document.querySelectorAll('[data-dashboard-tile] img')).filter((image) => image.getBoundingClientRect().top < window.innerHeight);
    return pictures.length > 0 && pictures.every((image) => image instanceof HTMLImageElement && image.complete && image.currentSrc !== '');
  });
  await page.waitForTimeout(700);
}

/**
 * The shots: each opens an address and brings the page into one state.
 * @type {ReadonlyArray<{ name: string, address: string, setUp?: (page: Page) => Promise<void>, ready: (page: Page) => Promise<void> }>}
 */
const SHOTS = [
  {
    name: 'home',
    address: '/',
    ready: async (page) => {
      await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
      await page.waitForFunction(() => !document.querySelector('[data-prerendered-home]'));
      await homePicturesLoaded(page);
    },
  },
  {
    // The page's static copy of the home screen, the app's script held back.
    name: 'home-copy',
    address: '/',
    setUp: async (page) => {
      await page.route(/\/assets\/index-[^/]+\.js$/, () => {});
    },
    ready: homePicturesLoaded,
  },
  { name: 'gallery', address: galleryRoute, ready: thumbnailsSettled },
  {
    name: 'gallery-failed',
    address: galleryRoute,
    setUp: async (page) => {
      await page.route(/\/thumbnails\/downloaded_assets\//, (route) => route.abort('failed'));
    },
    ready: async (page) => {
      await page.waitForSelector('[data-hero-tag="0"][data-load-phase="failed"]');
      await page.waitForTimeout(500);
    },
  },
  {
    name: 'gallery-loading',
    address: galleryRoute,
    setUp: async (page) => {
      // The photo list's script is held back, so the screen waits with its spinner.
      await page.route(/\/assets\/photogallery_[^/]*\.js$/, () => new Promise(() => {}));
    },
    ready: async (page) => {
      await page.waitForSelector('[role="progressbar"][aria-label="Loading pictures"]');
      await page.waitForTimeout(300);
    },
  },
  // A finger pulls the grid down a part of its height: held there, or let go (a refresh runs).
  ...[
    { name: 'gallery-pulling', part: 0.15, steps: 5, release: false },
    { name: 'gallery-refreshing', part: 0.5, steps: 8, release: true },
  ].map(({ name, part, steps, release }) => ({
    name,
    address: galleryRoute,
    /** @param {Page} page */
    ready: async (page) => {
      await thumbnailsSettled(page);
      // The refresh waits on the photo list's script: held back, the indicator stays.
      if (release) await page.route(/\/assets\/photogallery_[^/]*\.js$/, () => new Promise(() => {}));
      const box = await page.locator('[data-pull-phase]').boundingBox();
      if (!box) throw new Error('no scroller');
      const x = box.x + box.width / 2;
      await page.mouse.move(x, box.y + 20);
      await page.mouse.down();
      await page.mouse.move(x, box.y + 20 + box.height * part, { steps });
      if (release) await page.mouse.up();
      await page.waitForTimeout(400);
    },
  })),
  {
    name: 'gallery-focus',
    address: galleryRoute,
    ready: async (page) => {
      await thumbnailsSettled(page);
      await page.keyboard.press('Tab');
      await page.keyboard.press('Tab');
      await page.waitForTimeout(400);
    },
  },
  // The about screen as drawn, then with the keyboard's focus on its button and on its link.
  ...[
    { name: 'about', tabs: 0 },
    { name: 'about-focus', tabs: 2 },
    { name: 'about-focus-terms', tabs: 3 },
  ].map(({ name, tabs }) => ({
    name,
    address: '/about',
    /** @param {Page} page */
    ready: async (page) => {
      await page.getByText('Terms & Conditions').waitFor();
      if (tabs === 0) {
        await page.waitForTimeout(500);
        return;
      }
      // The keys go to the screen once it has settled (it takes the focus when it is drawn).
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(300);
      for (let i = 0; i < tabs; i += 1) await page.keyboard.press('Tab');
      await page.waitForTimeout(600);
    },
  })),
];

const VIEWPORTS = [
  { width: 360, height: 640, mobile: true },
  { width: 1280, height: 800, mobile: false },
];
const LOCALES = ['pt-BR', 'ar-EG'];

/**
 * One shot of one build.
 * @param {import('@playwright/test').Browser} browser
 * @param {string} origin
 * @param {(typeof SHOTS)[number]} shot
 * @param {(typeof VIEWPORTS)[number]} viewport
 * @param {string} locale
 */
async function take(browser, origin, shot, viewport, locale) {
  const context = await browser.newContext({
    viewport: { width: viewport.width, height: viewport.height },
    deviceScaleFactor: 1,
    isMobile: viewport.mobile,
    hasTouch: viewport.mobile,
    locale,
    serviceWorkers: 'block',
    reducedMotion: 'no-preference',
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(storeReturningVisitor, returningVisitorEntries);
    await page.route((address) => address.hostname !== '127.0.0.1', (route) => route.abort('internetdisconnected'));
    if (shot.setUp) await shot.setUp(page);
    await page.goto(new URL(shot.address, origin).href);
    await shot.ready(page);
    // The banner's house ad is chosen anew at each load: its slot is masked.
    return await page.screenshot({ animations: 'disabled', caret: 'hide', mask: [page.locator('[data-testid="frame-bottom-area"]')] });
  } finally {
    await context.close();
  }
}

/** Pixels that differ between two PNG shots, their bounding box, and a difference image. @param {Buffer} a @param {Buffer} b */
async function difference(a, b) {
  const [one, two] = await Promise.all([a, b].map((png) => sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true })));
  if (!one || !two) throw new Error('no pixels');
  const { width, height } = one.info;
  if (width !== two.info.width || height !== two.info.height) return { count: -1, box: 'sizes differ', image: undefined };
  const out = Buffer.from(one.data);
  let count = 0;
  let [left, top, right, bottom] = [width, height, -1, -1];
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const i = (y * width + x) * 4;
      const same = one.data[i] === two.data[i] && one.data[i + 1] === two.data[i + 1] && one.data[i + 2] === two.data[i + 2];
      if (same) {
        // Faded copy of the base, so the differences stand out.
        for (let c = 0; c < 3; c += 1) out[i + c] = 255 - ((255 - (one.data[i + c] ?? 0)) >> 2);
        continue;
      }
      count += 1;
      [left, top, right, bottom] = [Math.min(left, x), Math.min(top, y), Math.max(right, x), Math.max(bottom, y)];
      out[i] = 255;
      out[i + 1] = 0;
      out[i + 2] = 0;
    }
  }
  const image = count > 0 ? await sharp(out, { raw: { width, height, channels: 4 } }).png().toBuffer() : undefined;
  return { count, box: count > 0 ? `x ${left}-${right}, y ${top}-${bottom}` : '', image };
}

const base = await startServer({ root: baseDir, port: 0, quiet: true });
const head = await startServer({ root: headDir, port: 0, quiet: true });
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--font-render-hinting=none'] });
mkdirSync(outDir, { recursive: true });
let differing = 0;
try {
  console.log(`base ${path.relative(root, baseDir) || baseDir}  head ${path.relative(root, headDir) || headDir}  gallery ${galleryRoute}`);
  for (const shot of SHOTS) {
    if (only && !shot.name.includes(only)) continue;
    for (const viewport of VIEWPORTS) {
      for (const locale of LOCALES) {
        const label = `${shot.name}-${viewport.width}x${viewport.height}-${locale}`;
        const [a, b] = [await take(browser, base.url, shot, viewport, locale), await take(browser, head.url, shot, viewport, locale)];
        const { count, box, image } = await difference(a, b);
        if (count !== 0) {
          differing += 1;
          await Promise.all([
            sharp(a).toFile(path.join(outDir, `${label}-base.png`)),
            sharp(b).toFile(path.join(outDir, `${label}-head.png`)),
            image ? sharp(image).toFile(path.join(outDir, `${label}-diff.png`)) : Promise.resolve(),
          ]);
        }
        console.log(`${label.padEnd(44)} ${count === 0 ? 'identical' : `${count} px differ (${box})`}`);
      }
    }
  }
} finally {
  await browser.close();
  base.server.close();
  head.server.close();
}
console.log(differing === 0 ? 'every shot is identical' : `${differing} shot(s) differ; images in ${path.relative(root, outDir)}`);
process.exit(0);
