// Measures the app at scale, from synthetic data files made from app/app.json that reuse its
// picture files under new names (hard links in a temporary public folder, so no new pictures):
//   - galleries of 20, 200 and 2,000 pictures (one data file with those three galleries): time to
//     the first tiles drawn, tiles and <img> mounted, longest task (up to the end of the grid's scroll, and over the whole visit), grid scroll frame rate, viewer
//     slides mounted after opening, time to the viewer's first picture, viewer swipe frame rate;
//   - a dashboard of 100 galleries: time to the first cards drawn, longest task, scroll frame rate.
// Each data file is built with APP_DATA_FILE into a temporary folder of its own; the pages are
// built with no ad fill (as the end-to-end build), so no interstitial comes between the grid and
// the viewer; the pages are loaded in Chromium at 360x640 with the CPU slowed 4 times, as a returning visitor (consent
// answered and launch notice closed before the page's scripts run), medians of `--runs` visits.
//
// With `--base <folder>` (another checkout of the app with its node_modules and pictures, say a
// git worktree of main) the galleries and the dashboard are built from it too and visited in the
// same runs, each visit of the app followed by the same visit of the base, and its table is printed below.
// With `--parts` the builds have source maps and each page's load is traced: what the longest task
// of the load, of the grid's scroll, of the viewer's opening and of the swipes is printed after each
// visit (the timeline events inside it and the CPU profile's time by source, alone and with the
// app's code on the stack). Every visit of a gallery prints which of those parts its longest task fell in. Tracing slows the page:
// the figures of a run with --parts are not comparable with those of one without.
//
// With `--traces <folder>` (and --parts) each trace is also written there, named after its title.
//
//   node scripts/bench-scale.mjs [--runs 2] [--base folder] [--keep] [--parts [--traces folder]]
//
// It prints a table; it exits with 1 only when a measurement could not be made.
/* global window, document, requestAnimationFrame -- the probes run in the page */
import { linkSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { FRAME_TRACE_CATEGORIES, dragToNext, frameRateBetweenMarks, median, startServerApart, wheelScroll } from './bench-frames.mjs';
import { LONG_TASK_TRACE_CATEGORIES, describeLongTask, longestTaskParts, sourcesOfBuild } from './long_task_parts.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The gallery sizes measured, and the number of galleries of the large dashboard. */
export const GALLERY_SIZES = [20, 200, 2000];
export const DASHBOARD_GALLERIES = 100;
const CPU_THROTTLE = 4;
const SWIPES = 10;

/**
 * @typedef {{ asset: string, title: string }} Photo
 * @typedef {{ id: string, route: string, title: string, card: { image: string } & Record<string, unknown>, photos: Photo[] } & Record<string, unknown>} Gallery
 * @typedef {{ galleries: Gallery[] } & Record<string, unknown>} Data
 * @typedef {Array<[string, string]>} Links pairs of (new asset key, asset key whose files it reuses)
 */

/**
 * The synthetic gallery number `n`: a route, folder and id no gallery of the app's data has
 * (the app's routes start "/photogallery_16…", its ids "17…").
 * @param {number} n
 */
export function syntheticGalleryNames(n) {
  const digits = String(n).padStart(6, '0');
  const folder = `photogallery_9000${digits}_${n.toString(16).padStart(10, '0')}`;
  return { route: `/${folder}`, folder, id: `9000000000${digits}` };
}

/**
 * The asset key of the synthetic picture `index` of a folder, with the extension of `source`.
 * @param {string} folder
 * @param {number} index
 * @param {string} source
 */
function syntheticAsset(folder, index, source) {
  return `downloaded_assets/${folder}/file_${String(9_000_000_000_000 + index)}${path.extname(source)}`;
}

/**
 * A synthetic gallery: the gallery `template` (its card, tags and network) under the names of
 * number `n`, with `count` pictures that cycle through `pictures` (each under a new asset key in
 * the gallery's folder, titled with its position). Returns the gallery and the links its assets need.
 * @param {Gallery} template
 * @param {number} n
 * @param {number} count
 * @param {readonly Photo[]} pictures
 * @param {string} title
 * @returns {{ gallery: Gallery, links: Links }}
 */
export function syntheticGallery(template, n, count, pictures, title) {
  const { route, folder, id } = syntheticGalleryNames(n);
  /** @type {Links} */
  const links = [];
  const photos = Array.from({ length: count }, (_, index) => {
    const source = /** @type {Photo} */ (pictures[index % pictures.length]);
    const asset = syntheticAsset(folder, index, source.asset);
    links.push([asset, source.asset]);
    return { asset, title: `Foto ${index + 1}` };
  });
  const cardImage = syntheticAsset(folder, count, template.card.image);
  links.push([cardImage, template.card.image]);
  return { gallery: { ...template, id, route, title, card: { ...template.card, image: cardImage }, photos }, links };
}

/**
 * The app's data with its galleries replaced by one gallery of each of `sizes` pictures, made
 * from the largest gallery's card and every picture of the app in turn.
 * @param {Data} data
 * @param {readonly number[]} sizes
 */
export function galleriesAtScale(data, sizes) {
  const largest = data.galleries.reduce((a, b) => (b.photos.length > a.photos.length ? b : a));
  const pictures = data.galleries.flatMap((gallery) => gallery.photos);
  const made = sizes.map((size, index) => syntheticGallery(largest, index + 1, size, pictures, `Galeria de ${size}`));
  return { data: { ...data, galleries: made.map((entry) => entry.gallery) }, links: made.flatMap((entry) => entry.links) };
}

/**
 * The app's data with `count` galleries on its dashboard: the app's galleries in turn, each copy
 * with the pictures of the one it copies under its own names.
 * @param {Data} data
 * @param {number} count
 */
export function dashboardAtScale(data, count) {
  const made = Array.from({ length: count }, (_, index) => {
    const template = /** @type {Gallery} */ (data.galleries[index % data.galleries.length]);
    return syntheticGallery(template, index + 1, template.photos.length, template.photos, `${template.title} ${index + 1}`);
  });
  return { data: { ...data, galleries: made.map((entry) => entry.gallery) }, links: made.flatMap((entry) => entry.links) };
}

/**
 * The files of the public folder `publicDir` that belong to an asset key: the picture itself and
 * its reduced variants under thumbnails/ (relative paths).
 * @param {string} publicDir
 * @param {string} asset
 * @param {Map<string, string[]>} listing cache of folder listings
 */
function filesOf(publicDir, asset, listing) {
  const stem = asset.slice(0, asset.length - path.extname(asset).length);
  const thumbFolder = path.dirname(path.join('thumbnails', stem));
  if (!listing.has(thumbFolder)) {
    /** @type {string[]} */
    let names = [];
    try {
      names = readdirSync(path.join(publicDir, thumbFolder));
    } catch {
      // no variants
    }
    listing.set(thumbFolder, names);
  }
  const base = path.basename(stem);
  const variants = (listing.get(thumbFolder) ?? []).filter((name) => name.startsWith(`${base}-`)).map((name) => ({ name, suffix: name.slice(base.length) }));
  return { variants: variants.map((entry) => ({ from: path.join(thumbFolder, entry.name), suffix: entry.suffix })) };
}

/**
 * A temporary public folder: every file of app/generated hard-linked, and each new asset key of
 * `links` (with its reduced variants) linked to the files of the key it reuses.
 * @param {Links} links
 */
function publicFolderWith(links) {
  const source = path.join(root, 'app/generated');
  const target = mkdtempSync(path.join(tmpdir(), 'bench-scale-public-'));
  /** @param {string} relative */
  const copyTree = (relative) => {
    for (const entry of readdirSync(path.join(source, relative), { withFileTypes: true })) {
      const name = path.join(relative, entry.name);
      if (entry.isDirectory()) {
        mkdirSync(path.join(target, name), { recursive: true });
        copyTree(name);
      } else linkSync(path.join(source, name), path.join(target, name));
    }
  };
  copyTree('');
  /** @type {Map<string, string[]>} */
  const listing = new Map();
  /** @param {string} from @param {string} to */
  const link = (from, to) => {
    mkdirSync(path.dirname(path.join(target, to)), { recursive: true });
    linkSync(path.join(source, from), path.join(target, to));
  };
  for (const [asset, reused] of links) {
    link(reused, asset);
    const stem = asset.slice(0, asset.length - path.extname(asset).length);
    for (const variant of filesOf(source, reused, listing).variants) link(variant.from, `${path.join('thumbnails', stem)}${variant.suffix}`);
  }
  return target;
}

/**
 * Builds `data` into a temporary folder with APP_DATA_FILE (the public folder: the app's pictures
 * and the linked ones).
 * @param {Data} data
 * @param {Links} links
 * @param {string} name
 * @param {string} [source] the checkout to build (this one by default)
 * @param {boolean} [sourcemap] whether the build writes source maps
 */
export async function buildWith(data, links, name, source = root, sourcemap = false) {
  const work = mkdtempSync(path.join(tmpdir(), `bench-scale-${name}-`));
  const dataFile = path.join(work, 'app.json');
  writeFileSync(dataFile, `${JSON.stringify(data, null, 2)}\n`);
  const publicDir = publicFolderWith(links);
  const outDir = path.join(work, 'dist');
  // No ad fills (as in the end-to-end build), so no interstitial comes between the grid and the viewer.
  const settings = { APP_DATA_FILE: dataFile, VITE_AD_FILL_SWITCH: 'nofill' };
  const previous = Object.fromEntries(Object.keys(settings).map((key) => [key, process.env[key]]));
  Object.assign(process.env, settings);
  const directory = process.cwd();
  process.chdir(source);
  try {
    const { build } = await import('vite');
    await build({ root: source, configFile: path.join(source, 'vite.config.ts'), publicDir, logLevel: 'error', build: { outDir, emptyOutDir: true, sourcemap } });
  } finally {
    process.chdir(directory);
    for (const [key, value] of Object.entries(previous)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
    rmSync(publicDir, { recursive: true, force: true });
  }
  return { work, outDir };
}

/**
 * Installed before the app's code: the longest task, and the first frame in which every element of
 * `selector` inside the screen (of its first 40) has a loaded picture (the tiles of a grid, the cards of a dashboard).
 * @param {{ selector: string, loaded: string }} target
 */
function pageProbe({ selector, loaded }) {
  /** @type {{ longestTask: number, longestAt: number, drawnAt: number | undefined, drawn: number }} */
  const probe = { longestTask: 0, longestAt: 0, drawnAt: undefined, drawn: 0 };
  /** @type {any} */ (window).__scaleBench = probe;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.duration <= probe.longestTask) continue;
        probe.longestTask = entry.duration;
        probe.longestAt = entry.startTime;
      }
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    probe.longestTask = Number.NaN;
  }
  const check = () => {
    // The first screen of a list opened at its top is among its first elements: 40 are looked at.
    const visible = [...document.querySelectorAll(selector)].slice(0, 40).filter((element) => {
      const box = element.getBoundingClientRect();
      return box.bottom > 0 && box.top < window.innerHeight && box.width > 0 && box.height > 0;
    });
    const done =
      visible.length > 0 &&
      visible.every((element) => {
        const image = element.matches('img') ? element : element.querySelector('img');
        return (loaded === '' || element.matches(loaded)) && image instanceof window.HTMLImageElement && image.complete && image.naturalWidth > 0;
      });
    if (done) {
      requestAnimationFrame(() => {
        probe.drawnAt = performance.now();
        probe.drawn = visible.length;
      });
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

const TILE = '[role="list"][aria-label="Pictures"] [data-hero-tag]';
const CARD = 'img[data-card-picture]';
const VIEWER = '[data-testid="photo-viewer"]';

/**
 * @typedef {{ sourceOf: import('./long_task_parts.mjs').SourceOf, title: string, traces?: string }} PartsProbe
 *   what names the sources of a traced load, the title its longest task is printed under, and the
 *   folder its traces are written to (with --parts, and --traces)
 */

/**
 * @param {import('@playwright/test').Browser} browser
 * @param {string} url
 * @param {{ selector: string, loaded: string }} target
 * @param {PartsProbe} [parts]
 */
async function openPage(browser, url, target, parts) {
  const { returningVisitorEntries, storeReturningVisitor } = await import('./returning_visitor.mjs');
  const context = await browser.newContext({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.addInitScript(storeReturningVisitor, returningVisitorEntries);
  await page.route((address) => address.hostname !== '127.0.0.1', (route) => route.abort('internetdisconnected'));
  await page.addInitScript(pageProbe, target);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  if (parts) await browser.startTracing(page, { categories: LONG_TASK_TRACE_CATEGORIES });
  try {
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForFunction(() => /** @type {any} */ (window).__scaleBench?.drawnAt !== undefined, undefined, { timeout: 120_000 });
    await page.waitForTimeout(1500);
  } finally {
    if (parts) printParts(JSON.parse((await browser.stopTracing()).toString()), parts, `${parts.title}, load`);
  }
  return { context, page };
}

/**
 * Prints what the longest task of `trace` is made of, under `title` (with --parts).
 * @param {any} trace
 * @param {PartsProbe} parts
 * @param {string} title
 */
function printParts(trace, parts, title) {
  if (parts.traces) writeFileSync(path.join(parts.traces, `${title.replace(/[^\w]+/g, '-')}.json`), JSON.stringify(trace));
  const found = longestTaskParts(trace, { sourceOf: parts.sourceOf });
  console.log([`${title}:`, ...(found ? describeLongTask(found, { depth: 3 }) : ['no task in the trace'])].join('\n  '));
}

/**
 * The frame rate of `gesture` between its marks; with `parts`, the trace also holds the tasks and
 * the CPU profile, and what the gesture's longest task is made of is printed under `title`.
 * @param {import('@playwright/test').Browser} browser
 * @param {import('@playwright/test').Page} page
 * @param {string} prefix
 * @param {(page: import('@playwright/test').Page) => Promise<void>} gesture
 * @param {PartsProbe} [parts]
 * @param {string} [title]
 */
async function traced(browser, page, prefix, gesture, parts, title = prefix) {
  await browser.startTracing(page, { categories: parts ? [...new Set([...FRAME_TRACE_CATEGORIES, ...LONG_TASK_TRACE_CATEGORIES])] : FRAME_TRACE_CATEGORIES });
  let trace;
  try {
    await gesture(page);
  } finally {
    trace = JSON.parse((await browser.stopTracing()).toString());
  }
  if (parts) printParts(trace, parts, `${parts.title}, ${title}`);
  return frameRateBetweenMarks(trace, prefix);
}

/**
 * The part of a gallery visit a moment of the page's clock falls in, from the times each part began.
 * @param {number} at
 * @param {ReadonlyArray<readonly [string, number]>} parts in their order, each with the time it began
 */
export function visitPartAt(at, parts) {
  let found = 'load';
  for (const [name, from] of parts) if (at >= from) found = name;
  return found;
}

/**
 * One visit of a gallery: its first screen, a scroll of the grid, then the viewer opened on the
 * first picture and swiped.
 * @param {import('@playwright/test').Browser} browser
 * @param {string} url
 * @param {PartsProbe} [parts]
 */
async function measureGallery(browser, url, parts) {
  const { context, page } = await openPage(browser, url, { selector: TILE, loaded: '[data-load-phase="loaded"]' }, parts);
  try {
    const probe = await page.evaluate(() => /** @type {any} */ (window).__scaleBench);
    const mounted = await page.evaluate(() => ({
      tiles: document.querySelectorAll('[role="list"][aria-label="Pictures"] [role="listitem"]').length,
      images: document.querySelectorAll('[role="list"][aria-label="Pictures"] img').length,
    }));
    const scrollAt = await page.evaluate(() => performance.now());
    const scroll = await traced(browser, page, 'scroll', (p) => wheelScroll(p, 'scroll', { steps: 90, delta: 60 }), parts, 'grid scroll');
    // The grid's own share: the longest task from the page's start to the end of the grid's scroll.
    const gridLongestTask = await page.evaluate(() => /** @type {any} */ (window).__scaleBench.longestTask);
    await page.evaluate(() => {
      const grid = document.querySelector('[role="list"][aria-label="Pictures"]');
      grid?.parentElement?.scrollTo({ top: 0 });
    });
    await page.waitForTimeout(500);
    // The viewer's first picture: from the tap on the first tile to the frame after its picture is decoded.
    await page.evaluate((selector) => {
      const state = /** @type {any} */ (window);
      state.__viewerShownAt = undefined;
      const look = () => {
        if (document.querySelector(selector)) requestAnimationFrame(() => (state.__viewerShownAt = performance.now()));
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    }, `${VIEWER} [data-page="0"] [data-hero-tag="0"][data-decoded]`);
    const tappedAt = await page.evaluate(() => performance.now());
    // With --parts the viewer's opening is traced from the tap to 800 ms after its picture is shown.
    if (parts) await browser.startTracing(page, { categories: LONG_TASK_TRACE_CATEGORIES });
    try {
      await page.locator(`${TILE}[data-hero-tag="0"]`).first().click();
      await page.waitForFunction(() => /** @type {any} */ (window).__viewerShownAt !== undefined, undefined, { timeout: 60_000 });
      await page.waitForTimeout(800);
    } finally {
      if (parts) printParts(JSON.parse((await browser.stopTracing()).toString()), parts, `${parts.title}, viewer opening`);
    }
    const shownAt = await page.evaluate(() => /** @type {any} */ (window).__viewerShownAt);
    const slides = await page.evaluate((viewer) => ({
      slides: document.querySelectorAll(`${viewer} .swiper-slide`).length,
      pages: document.querySelectorAll(`${viewer} [data-page]`).length,
      images: document.querySelectorAll(`${viewer} img`).length,
    }), VIEWER);
    const swipeAt = await page.evaluate(() => performance.now());
    const swipe = await traced(
      browser,
      page,
      'swipe',
      async (p) => {
        for (let index = 0; index < SWIPES; index++) await dragToNext(p, 'swipe', index, `[data-testid="photo-pager"] .swiper-wrapper`);
      },
      parts,
    );
    const { longestTask, longestAt } = await page.evaluate(() => /** @type {any} */ (window).__scaleBench);
    const longestIn = visitPartAt(longestAt, [['load', 0], ['grid scroll', scrollAt], ['viewer opening', tappedAt], ['swipe', swipeAt]]);
    return {
      longestIn,
      firstTilesMs: probe.drawnAt,
      visibleTiles: probe.drawn,
      tiles: mounted.tiles,
      images: mounted.images,
      scrollFps: scroll.fps,
      viewerMs: shownAt - tappedAt,
      slides: slides.slides,
      pages: slides.pages,
      viewerImages: slides.images,
      swipeFps: swipe.fps,
      gridLongestTask,
      longestTask,
    };
  } finally {
    await context.close();
  }
}

/**
 * One visit of the large dashboard: its first cards and a scroll.
 * @param {import('@playwright/test').Browser} browser
 * @param {string} url
 * @param {PartsProbe} [parts]
 */
async function measureDashboard(browser, url, parts) {
  const { context, page } = await openPage(browser, url, { selector: CARD, loaded: '' }, parts);
  try {
    const probe = await page.evaluate(() => /** @type {any} */ (window).__scaleBench);
    const cards = await page.evaluate((selector) => document.querySelectorAll(selector).length, CARD);
    const scroll = await traced(browser, page, 'scroll', (p) => wheelScroll(p, 'scroll', { steps: 90, delta: 60 }));
    const longestTask = await page.evaluate(() => /** @type {any} */ (window).__scaleBench.longestTask);
    return { firstCardsMs: probe.drawnAt, visibleCards: probe.drawn, cards, scrollFps: scroll.fps, longestTask };
  } finally {
    await context.close();
  }
}

/** @param {number | undefined} value @param {number} [digits] */
const fmt = (value, digits = 0) => (value !== undefined && Number.isFinite(value) ? value.toFixed(digits) : 'n/a');

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const runsIndex = process.argv.indexOf('--runs');
  const runs = Math.max(1, Number(runsIndex >= 0 ? process.argv[runsIndex + 1] : '2') || 2);
  const keep = process.argv.includes('--keep');
  const withParts = process.argv.includes('--parts');
  const tracesIndex = process.argv.indexOf('--traces');
  const traces = tracesIndex >= 0 && process.argv[tracesIndex + 1] ? path.resolve(/** @type {string} */ (process.argv[tracesIndex + 1])) : undefined;
  if (traces) mkdirSync(traces, { recursive: true });
  const baseIndex = process.argv.indexOf('--base');
  const baseSource = baseIndex >= 0 && process.argv[baseIndex + 1] ? path.resolve(/** @type {string} */ (process.argv[baseIndex + 1])) : undefined;
  process.chdir(root);
  const { chromium } = await import('@playwright/test');
  const { findChromium } = await import('./find-chromium.mjs');
  // Each build is served from a thread of its own (see startServerApart), not the one that drags.
  const startServer = (/** @type {{ root: string, port?: number, quiet?: boolean }} */ { root }) => startServerApart(root);
  const appData = /** @type {Data} */ (JSON.parse(readFileSync(path.join(root, 'app/app.json'), 'utf8')));
  const galleries = galleriesAtScale(appData, GALLERY_SIZES);
  const dashboard = dashboardAtScale(appData, DASHBOARD_GALLERIES);
  console.log(`Building the ${GALLERY_SIZES.join(' / ')}-picture galleries and the ${DASHBOARD_GALLERIES}-gallery dashboard …`);
  const galleryBuild = await buildWith(galleries.data, galleries.links, 'galleries', root, withParts);
  const dashboardBuild = await buildWith(dashboard.data, dashboard.links, 'dashboard', root, withParts);
  if (baseSource) console.log(`Building the galleries and the dashboard from ${baseSource} …`);
  const baseBuild = baseSource ? await buildWith(galleries.data, galleries.links, 'base-galleries', baseSource, withParts) : undefined;
  const baseDashboardBuild = baseSource ? await buildWith(dashboard.data, dashboard.links, 'base-dashboard', baseSource, withParts) : undefined;
  /** @param {{ outDir: string } | undefined} build @param {string} title */
  const partsOf = async (build, title) => (withParts && build ? { sourceOf: await sourcesOfBuild(build.outDir), title, traces } : undefined);
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
  const galleryServer = await startServer({ root: galleryBuild.outDir, port: 0, quiet: true });
  const dashboardServer = await startServer({ root: dashboardBuild.outDir, port: 0, quiet: true });
  const baseServer = baseBuild ? await startServer({ root: baseBuild.outDir, port: 0, quiet: true }) : undefined;
  const baseDashboardServer = baseDashboardBuild ? await startServer({ root: baseDashboardBuild.outDir, port: 0, quiet: true }) : undefined;
  let failed = false;
  try {
    /** @type {Array<Record<string, number>>} */
    const rows = [];
    /** @type {Array<Record<string, number>>} */
    const baseRows = [];
    const KEYS = ['firstTilesMs', 'visibleTiles', 'tiles', 'images', 'scrollFps', 'viewerMs', 'slides', 'pages', 'viewerImages', 'swipeFps', 'gridLongestTask', 'longestTask'];
    /** @param {number} pictures @param {Array<Record<string, number>>} results */
    const rowOf = (pictures, results) => {
      /** @type {Record<string, number>} */
      const row = { pictures };
      for (const key of KEYS) row[key] = median(results.map((result) => /** @type {number} */ (result[key])));
      return row;
    };
    for (const gallery of galleries.data.galleries) {
      /** @type {Array<Record<string, number>>} */
      const results = [];
      /** @type {Array<Record<string, number>>} */
      const baseResults = [];
      for (let run = 0; run < runs; run++) {
        for (const [server, into, what, build] of /** @type {const} */ ([[galleryServer, results, '', galleryBuild], [baseServer, baseResults, 'base ', baseBuild]])) {
          if (!server) continue;
          try {
            const visit = await measureGallery(browser, new URL(gallery.route, server.url).href, await partsOf(build, `${what}${gallery.title}, run ${run + 1}`));
            const { longestIn, ...figures } = visit;
            console.log(`${what}${gallery.title}, run ${run + 1}: longest task of the visit ${fmt(figures.longestTask)} ms, in its ${longestIn}`);
            into.push(figures);
          } catch (error) {
            failed = true;
            console.error(`${what}${gallery.title}, run ${run + 1}: ${error instanceof Error ? error.message : String(error)}`);
          }
        }
      }
      rows.push(rowOf(gallery.photos.length, results));
      if (baseServer) baseRows.push(rowOf(gallery.photos.length, baseResults));
    }
    /** @type {Array<Record<string, number>>} */
    const boards = [];
    /** @type {Array<Record<string, number>>} */
    const baseBoards = [];
    for (let run = 0; run < runs; run++) {
      for (const [server, into, what, build] of /** @type {const} */ ([[dashboardServer, boards, '', dashboardBuild], [baseDashboardServer, baseBoards, 'base ', baseDashboardBuild]])) {
        if (!server) continue;
        try {
          into.push(await measureDashboard(browser, server.url, await partsOf(build, `${what}dashboard, run ${run + 1}`)));
        } catch (error) {
          failed = true;
          console.error(`${what}dashboard, run ${run + 1}: ${error instanceof Error ? error.message : String(error)}`);
        }
      }
    }
    /** @param {string} key @param {Array<Record<string, number>>} [from] */
    const pick = (key, from = boards) => median(from.map((result) => /** @type {number} */ (result[key])));
    /** @param {Array<Record<string, number>>} from */
    const boardLine = (from) =>
      `first cards ${fmt(pick('firstCardsMs', from))} ms (${fmt(pick('visibleCards', from))} card pictures on screen, ${fmt(pick('cards', from))} mounted), longest task ${fmt(pick('longestTask', from))} ms, scroll ${fmt(pick('scrollFps', from), 1)} fps`;

    console.log('');
    console.log(`Chromium at 360x640 (2x), CPU slowed ${CPU_THROTTLE} x, returning visitor (consent answered and launch notice closed before), medians of ${runs} visits each.`);
    console.log('Galleries (opened at their address; first tiles: the frame in which every tile on screen shows its thumbnail, from navigation start;');
    console.log(`viewer: from the tap on the first tile to the frame after its picture is decoded; scroll: 90 wheel steps of 60 px; swipe: ${SWIPES} drags):`);
    const header = ['pictures', 'first tiles', 'tiles on screen', 'tiles mounted', '<img> mounted', 'longest task (grid / all)', 'scroll fps', 'viewer picture', 'viewer slides / pages / <img>', 'swipe fps'];
    /** @param {Array<Record<string, number>>} lines */
    const printTable = (lines) => {
      const table = lines.map((row) => [
        fmt(row.pictures),
        `${fmt(row.firstTilesMs)} ms`,
        fmt(row.visibleTiles),
        fmt(row.tiles),
        fmt(row.images),
        `${fmt(row.gridLongestTask)} / ${fmt(row.longestTask)} ms`,
        fmt(row.scrollFps, 1),
        `${fmt(row.viewerMs)} ms`,
        `${fmt(row.slides)} / ${fmt(row.pages)} / ${fmt(row.viewerImages)}`,
        fmt(row.swipeFps, 1),
      ]);
      const widths = header.map((title, column) => Math.max(title.length, ...table.map((line) => /** @type {string} */ (line[column]).length)));
      /** @param {string[]} line */
      const printLine = (line) => console.log(`  ${line.map((cell, column) => cell.padStart(/** @type {number} */ (widths[column]))).join(' | ')}`);
      printLine(header);
      for (const line of table) printLine(line);
    };
    printTable(rows);
    if (baseSource) {
      console.log(`The same galleries built from ${baseSource}, visited in the same runs (each after the app's):`);
      printTable(baseRows);
    }
    console.log(`Dashboard of ${DASHBOARD_GALLERIES} galleries (home route): ${boardLine(boards)}`);
    if (baseSource) console.log(`The same dashboard built from ${baseSource}, visited in the same runs: ${boardLine(baseBoards)}`);
    const missing = [...rows.flatMap((row) => Object.values(row)), ...baseRows.flatMap((row) => Object.values(row)), pick('firstCardsMs'), pick('scrollFps')].some((value) => !Number.isFinite(value));
    if (missing) {
      failed = true;
      console.log('Some measurements could not be made (n/a).');
    }
  } finally {
    await browser.close();
    galleryServer.server.close();
    dashboardServer.server.close();
    baseServer?.server.close();
    baseDashboardServer?.server.close();
    const builds = [galleryBuild, dashboardBuild, ...(baseBuild ? [baseBuild] : []), ...(baseDashboardBuild ? [baseDashboardBuild] : [])];
    if (keep) console.log(`Builds kept in ${builds.map((build) => build.work).join(', ')}`);
    else for (const build of builds) rmSync(build.work, { recursive: true, force: true });
  }
  process.exit(failed ? 1 : 0);
}
