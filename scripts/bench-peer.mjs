// Measures the app beside a plain peer page. The peer is built into a temporary folder: a static
// HTML grid of the largest gallery's thumbnails (the same files, widths, formats and `sizes` the
// app's grid uses) that opens the full pictures in PhotoSwipe 5 (its ESM files copied next to the
// page, no bundler); the floor is the same HTML with no script at all.
//
// In one interleaved run (round after round: the app's gallery route, the peer, the floor, the
// app's home route, then the swipes of the app's viewer and of PhotoSwipe) it measures:
//   - with Lighthouse (mobile preset, simulated throttling, as bench-home): LCP, FCP, score, and the
//     gzip size and number of the scripts each load fetched. The app is loaded cold at the address
//     as a returning visitor: the consent answer and the closed launch notice are stored before
//     the page's scripts run, so neither covers it.
//   - in Chromium at 360x640 with the CPU slowed 4 times (Emulation.setCPUThrottlingRate): the
//     frame rate of 20 mouse drags from picture to picture in the app's viewer and in PhotoSwipe,
//     frames from the trace as bench-viewer counts them.
// Each build is served from a thread of its own, so that the server's work (it compresses each file
// the first time it is asked for it) never holds back the drags' pointer moves.
// It prints the medians side by side and the ratios of the goals (app gallery LCP / peer LCP
// <= 1.25, app score >= 95, app JS <= 100 KB gzip, home FCP / floor FCP <= 1.3). It never fails on
// a goal; it exits with 1 when a measurement could not be made.
//
// With `--base <folder>` another build (say main's, built with `vite build --outDir`) is swiped too,
// in the same rounds, and printed beside the app's; `--swipes-only` leaves out the Lighthouse loads.
//
//   npm run build && node scripts/bench-peer.mjs [--runs 5] [--root dist] [--base folder] [--swipes-only] [--keep]
/* global window, document -- the waits run in the page */
import { copyFileSync, existsSync, linkSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { FRAME_TRACE_CATEGORIES, dragToNext, frameRateBetweenMarks, lighthouseRun, median, ratioAgainst, restyledPerUpdate, startServerApart } from './bench-frames.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The goals the comparison is read against. */
export const GOALS = { lcpRatio: 1.25, score: 95, jsGzip: 100 * 1000, fcpRatio: 1.3 };
const SWIPES = 20;
/** How many interstitials came between the app's grid and its viewer (closed before the swipes). */
const interstitials = { count: 0 };
const CPU_THROTTLE = 4;

/** As src/gallery_utilities/thumbnail_sources.ts names them (widths, formats best first, sizes). */
const THUMBNAIL_WIDTHS = [160, 360, 480];
const THUMBNAIL_FORMATS = [
  { extension: 'avif', type: 'image/avif' },
  { extension: 'webp', type: 'image/webp' },
];
const THUMBNAIL_SIZES = '(min-width: 960px) 480px, 50vw';

/** @param {string} text */
const escapeHtml = (text) => text.replace(/[&<>"]/g, (char) => `&${{ '&': 'amp', '<': 'lt', '>': 'gt', '"': 'quot' }[char]};`);

/**
 * "thumbnails/<asset key without extension>-<width>.<extension>" of an asset key.
 * @param {string} asset
 * @param {number} width
 * @param {string} extension
 */
export function thumbnailPath(asset, width, extension) {
  return `thumbnails/${asset.slice(0, asset.length - path.extname(asset).length)}-${width}.${extension}`;
}

/**
 * The peer page's HTML: a two-column grid of square thumbnails, each a link to its full picture
 * with the picture's size for PhotoSwipe; with `script` the page loads PhotoSwipe's style sheet
 * and the script that opens it.
 * @param {{ title: string, photos: ReadonlyArray<{ asset: string, title: string, width: number, height: number }> }} gallery
 * @param {{ script: boolean }} options
 */
export function peerHtml(gallery, { script }) {
  const tiles = gallery.photos.map((photo, index) => {
    const sources = THUMBNAIL_FORMATS.map(
      (format) => `<source type="${format.type}" srcset="${THUMBNAIL_WIDTHS.map((width) => `/${thumbnailPath(photo.asset, width, format.extension)} ${width}w`).join(', ')}" sizes="${THUMBNAIL_SIZES}">`,
    ).join('');
    const jpegs = THUMBNAIL_WIDTHS.map((width) => `/${thumbnailPath(photo.asset, width, 'jpg')} ${width}w`).join(', ');
    const loading = index < 8 ? '' : ' loading="lazy"';
    return (
      `<li><a href="/${photo.asset}" data-pswp-width="${photo.width}" data-pswp-height="${photo.height}">` +
      `<picture>${sources}<img src="/${thumbnailPath(photo.asset, 360, 'jpg')}" srcset="${jpegs}" sizes="${THUMBNAIL_SIZES}" alt="${escapeHtml(photo.title)}" width="360" height="360"${loading}></picture></a></li>`
    );
  });
  return `<!doctype html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(gallery.title)}</title>
${script ? '<link rel="stylesheet" href="/photoswipe.css">\n' : ''}<style>
body { margin: 0; font-family: sans-serif; background: #fff; }
h1 { margin: 0; padding: 16px; font-size: 20px; background: #483906; color: #fff; }
ul { list-style: none; margin: 0; padding: 4px; display: grid; grid-template-columns: repeat(2, 1fr); gap: 4px; }
li, a, picture, img { display: block; }
img { width: 100%; height: auto; aspect-ratio: 1; object-fit: cover; }
</style>
</head>
<body>
<h1>${escapeHtml(gallery.title)}</h1>
<ul id="grid">${tiles.join('\n')}</ul>
${script ? '<script type="module" src="/peer.js"></script>\n' : ''}</body>
</html>
`;
}

/** The peer's script: PhotoSwipe's lightbox on the grid's links, the viewer loaded when one opens. */
const PEER_SCRIPT = `import PhotoSwipeLightbox from './photoswipe-lightbox.esm.min.js';
const lightbox = new PhotoSwipeLightbox({ gallery: '#grid', children: 'a', pswpModule: () => import('./photoswipe.esm.min.js') });
lightbox.init();
window.peerLightbox = lightbox;
`;

/**
 * Builds the peer into a temporary folder: index.html (with PhotoSwipe), static.html (no script),
 * PhotoSwipe's files, and the gallery's thumbnails and full pictures linked from `publicDir`.
 * @param {{ title: string, photos: ReadonlyArray<{ asset: string, title: string }> }} gallery
 * @param {string} publicDir
 */
export async function buildPeer(gallery, publicDir) {
  const { default: sharp } = await import('sharp');
  const folder = mkdtempSync(path.join(tmpdir(), 'bench-peer-'));
  /** @param {string} relative */
  const link = (relative) => {
    const from = path.join(publicDir, relative);
    if (!existsSync(from)) throw new Error(`${from} is missing: run "npm run pictures" first.`);
    mkdirSync(path.dirname(path.join(folder, relative)), { recursive: true });
    linkSync(from, path.join(folder, relative));
  };
  const photos = [];
  for (const photo of gallery.photos) {
    link(photo.asset);
    for (const width of THUMBNAIL_WIDTHS) for (const extension of ['avif', 'webp', 'jpg']) link(thumbnailPath(photo.asset, width, extension));
    const { width = 0, height = 0 } = await sharp(path.join(publicDir, photo.asset)).metadata();
    photos.push({ ...photo, width, height });
  }
  writeFileSync(path.join(folder, 'index.html'), peerHtml({ title: gallery.title, photos }, { script: true }));
  writeFileSync(path.join(folder, 'static.html'), peerHtml({ title: gallery.title, photos }, { script: false }));
  writeFileSync(path.join(folder, 'peer.js'), PEER_SCRIPT);
  const photoswipe = path.join(root, 'node_modules/photoswipe/dist');
  for (const file of ['photoswipe-lightbox.esm.min.js', 'photoswipe.esm.min.js', 'photoswipe.css']) copyFileSync(path.join(photoswipe, file), path.join(folder, file));
  // The server serves a folder with its security policy: scripts and pictures of the page's own origin.
  writeFileSync(path.join(folder, 'content-security-policy.txt'), "default-src 'self'; img-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'\n");
  return folder;
}

/**
 * The gzip size (level 9) of a served file, by its URL, in the folder `served`.
 * @param {string} served
 * @param {string} url
 */
function gzipSizeIn(served, url) {
  const pathname = decodeURIComponent(new URL(url).pathname);
  const file = path.join(served, pathname === '/' ? 'index.html' : pathname);
  if (!file.startsWith(served + path.sep) || !existsSync(file)) return 0;
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

/**
 * One Lighthouse run of `url` in a fresh browser context, as a returning visitor.
 * @param {any} lighthouse
 * @param {import('puppeteer-core').Browser} browser
 * @param {string} url
 * @param {string} served the folder the server serves, for the scripts' gzip sizes
 */
async function lighthouseOnce(lighthouse, browser, url, served) {
  const { lhr } = await lighthouseRun(lighthouse, browser, url);
  const origin = new URL(url).origin;
  const scripts = (lhr.audits['network-requests']?.details?.items ?? []).filter(
    (/** @type {any} */ request) => request.url.startsWith(origin) && request.resourceType === 'Script',
  );
  const lcp = lhr.audits['largest-contentful-paint']?.numericValue;
  const fcp = lhr.audits['first-contentful-paint']?.numericValue;
  if (typeof lcp !== 'number' || typeof fcp !== 'number') throw new Error(`Lighthouse measured no LCP or FCP for ${url}`);
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    lcp,
    fcp,
    jsGzip: scripts.reduce((/** @type {number} */ sum, /** @type {any} */ request) => sum + gzipSizeIn(served, request.url), 0),
    jsFiles: scripts.length,
    throttling: lhr.configSettings.throttling,
  };
}

/**
 * A fresh phone-sized page with the CPU slowed.
 * @param {import('@playwright/test').Browser} browser
 */
async function phonePage(browser) {
  const { returningVisitorEntries, storeReturningVisitor } = await import('./returning_visitor.mjs');
  const context = await browser.newContext({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.addInitScript(storeReturningVisitor, returningVisitorEntries);
  await page.route((address) => address.hostname !== '127.0.0.1', (route) => route.abort('internetdisconnected'));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  return { context, page };
}

/**
 * Swipes `SWIPES` times under a trace and answers the frame rate and the elements a style update
 * restyled while the drags moved (median); `landed` tells the index shown at the end.
 * @param {import('@playwright/test').Browser} browser
 * @param {import('@playwright/test').Page} page
 * @param {string} settledSelector
 * @param {() => Promise<number>} landed
 */
async function swipeRate(browser, page, settledSelector, landed) {
  await browser.startTracing(page, { categories: FRAME_TRACE_CATEGORIES });
  let trace;
  try {
    for (let index = 0; index < SWIPES; index++) await dragToNext(page, 'swipe', index, settledSelector);
  } finally {
    trace = JSON.parse((await browser.stopTracing()).toString());
  }
  const at = await landed();
  if (at !== SWIPES) throw new Error(`the swipes ended on picture ${at + 1}, not ${SWIPES + 1}`);
  return { fps: frameRateBetweenMarks(trace, 'swipe').fps, restyled: restyledPerUpdate(trace, 'swipe') };
}

/**
 * The app's viewer in the gallery at `url`, opened on the first picture, swiped.
 * @param {import('@playwright/test').Browser} browser
 * @param {string} url
 * @param {string} route
 * @param {ReadonlyArray<{ title: string }>} photos
 */
async function appSwipes(browser, url, route, photos) {
  const { context, page } = await phonePage(browser);
  try {
    await page.goto(url);
    await page.locator(`[data-route="${route}"] [data-hero-tag="0"]`).click();
    const picture = page.locator('[data-testid="photo-viewer"] [data-page="0"] [data-hero-tag="0"][data-decoded]');
    // The build shows its house ads: an interstitial may come before the viewer; it is closed once it lets us.
    const closeAd = page.getByRole('button', { name: 'Close ad' });
    await picture.or(closeAd).first().waitFor({ timeout: 60_000 });
    if (await closeAd.isVisible()) {
      await closeAd.click({ timeout: 30_000 });
      interstitials.count++;
    }
    await picture.waitFor({ timeout: 60_000 });
    await page.waitForTimeout(800);
    return await swipeRate(browser, page, '[data-testid="photo-pager"] .swiper-wrapper', async () => {
      const title = await page.locator('[data-testid="photo-viewer"] h1').textContent();
      return photos.findIndex((photo) => photo.title === title);
    });
  } finally {
    await context.close();
  }
}

/**
 * PhotoSwipe on the peer page, opened on the first picture, swiped.
 * @param {import('@playwright/test').Browser} browser
 * @param {string} url
 */
async function peerSwipes(browser, url) {
  const { context, page } = await phonePage(browser);
  try {
    await page.goto(url);
    await page.locator('#grid a').first().click();
    await page.waitForFunction(() => {
      const image = document.querySelector('.pswp--open .pswp__item img.pswp__img');
      return image instanceof window.HTMLImageElement && image.complete && image.naturalWidth > 0;
    }, undefined, { timeout: 60_000 });
    await page.waitForTimeout(800);
    return await swipeRate(browser, page, '.pswp__container', () => page.evaluate(() => /** @type {any} */ (window).peerLightbox.pswp.currIndex));
  } finally {
    await context.close();
  }
}

/** @param {number} value @param {number} [digits] */
const fmt = (value, digits = 0) => (Number.isFinite(value) ? value.toFixed(digits) : 'n/a');

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  /** @param {string} name @param {string} fallback */
  const argValue = (name, fallback) => {
    const index = process.argv.indexOf(name);
    return index >= 0 && process.argv[index + 1] !== undefined ? /** @type {string} */ (process.argv[index + 1]) : fallback;
  };
  const runs = Math.max(1, Number(argValue('--runs', '5')) || 5);
  const dist = path.resolve(root, argValue('--root', 'dist'));
  const baseDist = process.argv.includes('--base') ? path.resolve(root, argValue('--base', '')) : undefined;
  const swipesOnly = process.argv.includes('--swipes-only');
  const keep = process.argv.includes('--keep');
  for (const folder of [dist, ...(baseDist ? [baseDist] : [])]) {
    if (!existsSync(path.join(folder, 'index.html'))) {
      console.error(`No production build in ${folder}: run "npm run build" first.`);
      process.exit(1);
    }
  }
  const appData = JSON.parse(readFileSync(path.join(root, 'app/app.json'), 'utf8'));
  /** @type {{ route: string, title: string, photos: Array<{ asset: string, title: string }> }} */
  const gallery = appData.galleries.reduce((/** @type {any} */ a, /** @type {any} */ b) => (b.photos.length > a.photos.length ? b : a));
  const peerDir = await buildPeer(gallery, path.join(root, 'app/generated'));
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const puppeteer = await import('puppeteer-core');
  const { chromium } = await import('@playwright/test');
  const { findChromium } = await import('./find-chromium.mjs');
  // Each build is served from a thread of its own (see startServerApart), not the one that drags.
  const app = await startServerApart(dist);
  const peer = await startServerApart(peerDir);
  const base = baseDist ? await startServerApart(baseDist) : undefined;
  const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const chrome = await chromeLauncher.launch({ chromePath: findChromium(), chromeFlags: ['--headless=new', ...(asRoot ? ['--no-sandbox'] : [])] });
  const lighthouseBrowser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
  const swipeBrowser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
  const targets = {
    gallery: { url: new URL(gallery.route, app.url).href, served: dist },
    peer: { url: new URL('/', peer.url).href, served: peerDir },
    floor: { url: new URL('/static.html', peer.url).href, served: peerDir },
    home: { url: app.url, served: dist },
  };
  /** @type {Record<keyof typeof targets, Array<Awaited<ReturnType<typeof lighthouseOnce>>>>} */
  const measured = { gallery: [], peer: [], floor: [], home: [] };
  /** @type {{ app: number[], base: number[], peer: number[] }} */
  const swipes = { app: [], base: [], peer: [] };
  /** @type {{ app: number[], base: number[], peer: number[] }} */
  const restyles = { app: [], base: [], peer: [] };
  let failed = false;
  /** @param {string} what @param {() => Promise<void>} measure */
  const attempt = async (what, measure) => {
    try {
      await measure();
    } catch (error) {
      failed = true;
      console.error(`${what}: ${error instanceof Error ? error.message : String(error)}`);
    }
  };
  try {
    for (let run = 0; run < runs; run++) {
      for (const key of /** @type {Array<keyof typeof targets>} */ (swipesOnly ? [] : Object.keys(targets))) {
        const target = targets[key];
        await attempt(`${key}, run ${run + 1}`, async () => {
          measured[key].push(await lighthouseOnce(lighthouse, lighthouseBrowser, target.url, target.served));
        });
      }
      await attempt(`app viewer swipes, run ${run + 1}`, async () => {
        const { fps, restyled } = await appSwipes(swipeBrowser, targets.gallery.url, gallery.route, gallery.photos);
        swipes.app.push(fps);
        restyles.app.push(restyled);
      });
      await attempt(`PhotoSwipe swipes, run ${run + 1}`, async () => {
        const { fps, restyled } = await peerSwipes(swipeBrowser, targets.peer.url);
        swipes.peer.push(fps);
        restyles.peer.push(restyled);
      });
      if (base) {
        await attempt(`base viewer swipes, run ${run + 1}`, async () => {
          const { fps, restyled } = await appSwipes(swipeBrowser, new URL(gallery.route, base.url).href, gallery.route, gallery.photos);
          swipes.base.push(fps);
          restyles.base.push(restyled);
        });
      }
      const last = (/** @type {keyof typeof targets} */ key) => measured[key][measured[key].length - 1];
      console.log(
        `round ${run + 1}: ` +
          (swipesOnly ? '' : `LCP app gallery ${fmt(last('gallery')?.lcp ?? NaN)} ms, peer ${fmt(last('peer')?.lcp ?? NaN)} ms, floor ${fmt(last('floor')?.lcp ?? NaN)} ms, app home ${fmt(last('home')?.lcp ?? NaN)} ms; `) +
          `swipes app ${fmt(swipes.app[run] ?? NaN, 1)} fps, PhotoSwipe ${fmt(swipes.peer[run] ?? NaN, 1)} fps${base ? `, base ${fmt(swipes.base[run] ?? NaN, 1)} fps` : ''}`,
      );
    }
    /** @param {keyof typeof targets} key @param {'score' | 'lcp' | 'fcp' | 'jsGzip' | 'jsFiles'} field */
    const pick = (key, field) => median(measured[key].map((result) => result[field]));
    if (!swipesOnly) {
      const throttling = measured.gallery[0]?.throttling ?? measured.peer[0]?.throttling;
      console.log('');
      console.log(
        `Lighthouse mobile preset, simulated throttling${throttling ? ` (RTT ${throttling.rttMs} ms, ${throttling.throughputKbps} Kbit/s, CPU x${throttling.cpuSlowdownMultiplier})` : ''}, ` +
          `${runs} interleaved rounds, medians. The app is loaded cold at each address as a returning visitor (consent answered and launch notice closed before its scripts run).`,
      );
      console.log(`Gallery "${gallery.title}" (${gallery.photos.length} pictures); peer: static grid of the same thumbnails with PhotoSwipe ${JSON.parse(readFileSync(path.join(root, 'node_modules/photoswipe/package.json'), 'utf8')).version}; floor: the peer's HTML without any script.`);
      const columns = [
        ['app gallery', 'gallery'],
        ['peer', 'peer'],
        ['floor', 'floor'],
        ['app home', 'home'],
      ];
      const rowsOf = [
        ['LCP', (/** @type {keyof typeof targets} */ key) => `${fmt(pick(key, 'lcp'))} ms`],
        ['FCP', (/** @type {keyof typeof targets} */ key) => `${fmt(pick(key, 'fcp'))} ms`],
        ['score', (/** @type {keyof typeof targets} */ key) => fmt(pick(key, 'score'))],
        ['JS gzip', (/** @type {keyof typeof targets} */ key) => `${fmt(pick(key, 'jsGzip') / 1000, 1)} KB`],
        ['JS files', (/** @type {keyof typeof targets} */ key) => fmt(pick(key, 'jsFiles'))],
      ];
      const cells = rowsOf.map(([name, cell]) => [/** @type {string} */ (name), ...columns.map(([, key]) => /** @type {(key: keyof typeof targets) => string} */ (cell)(/** @type {keyof typeof targets} */ (key)))]);
      const header = ['', ...columns.map(([title]) => /** @type {string} */ (title))];
      const widths = header.map((title, column) => Math.max(title.length, ...cells.map((line) => /** @type {string} */ (line[column]).length)));
      /** @param {string[]} line */
      const printLine = (line) => console.log(`  ${line.map((cell, column) => (column === 0 ? cell.padEnd(/** @type {number} */ (widths[0])) : cell.padStart(/** @type {number} */ (widths[column])))).join(' | ')}`);
      printLine(header);
      for (const line of cells) printLine(line);
    }
    const appFps = median(swipes.app);
    const peerFps = median(swipes.peer);
    console.log(`Swipe frame rate, CPU x${CPU_THROTTLE}, ${SWIPES} mouse drags at 360x640: app viewer ${fmt(appFps, 1)} fps, PhotoSwipe ${fmt(peerFps, 1)} fps (app / PhotoSwipe ${fmt(appFps / peerFps, 2)}); ${interstitials.count} house-ad interstitials closed before the app's swipes`);
    const baseFps = median(swipes.base);
    if (base) console.log(`  base build ${baseDist}: viewer ${fmt(baseFps, 1)} fps (base / PhotoSwipe ${fmt(baseFps / peerFps, 2)}; app / base ${fmt(appFps / baseFps, 2)})`);
    console.log(`  elements restyled per style update while the drags move (median): app ${fmt(median(restyles.app))}, PhotoSwipe ${fmt(median(restyles.peer))}${base ? `, base ${fmt(median(restyles.base))}` : ''}`);
    if (!swipesOnly) {
      const lcp = ratioAgainst(pick('gallery', 'lcp'), pick('peer', 'lcp'), { max: GOALS.lcpRatio });
      const fcp = ratioAgainst(pick('home', 'fcp'), pick('floor', 'fcp'), { max: GOALS.fcpRatio });
      const score = pick('gallery', 'score');
      const js = pick('gallery', 'jsGzip');
      const verdict = (/** @type {boolean} */ met) => (met ? 'met' : 'not met');
      console.log('Goals:');
      console.log(`  app gallery LCP / peer LCP   ${fmt(lcp.ratio, 2)} (goal <= ${GOALS.lcpRatio}): ${verdict(lcp.met)}`);
      console.log(`  app gallery score            ${fmt(score)} (goal >= ${GOALS.score}): ${verdict(score >= GOALS.score)}`);
      console.log(`  app gallery JS gzip          ${fmt(js / 1000, 1)} KB (goal <= ${GOALS.jsGzip / 1000} KB): ${verdict(js <= GOALS.jsGzip)}`);
      console.log(`  app home FCP / floor FCP     ${fmt(fcp.ratio, 2)} (goal <= ${GOALS.fcpRatio}): ${verdict(fcp.met)}`);
    }
    const measuredFigures = swipesOnly ? [] : [pick('gallery', 'lcp') / pick('peer', 'lcp'), pick('home', 'fcp') / pick('floor', 'fcp'), pick('gallery', 'score'), pick('gallery', 'jsGzip')];
    const missing = [...measuredFigures, appFps, peerFps, ...(base ? [baseFps] : [])].some((value) => !Number.isFinite(value));
    if (missing) {
      failed = true;
      console.log('Some measurements could not be made (n/a).');
    }
  } finally {
    await swipeBrowser.close();
    await lighthouseBrowser.disconnect();
    await chrome.kill();
    app.server.close();
    peer.server.close();
    base?.server.close();
    if (keep) console.log(`Peer page kept in ${peerDir}`);
    else rmSync(peerDir, { recursive: true, force: true });
  }
  process.exit(failed ? 1 : 0);
}
