// Benchmark of the photo viewer in the 85-picture gallery, in Chromium at 360x640, against the
// production build (run `npm run build` first). It prints:
//   - blank frames: frames, from the release of a swipe until the pager has settled, in which the
//     screen shows a page whose picture is not decoded (30 swipes; budget 0);
//   - the swipe frame rate: frames drawn during the swipes, from a Chromium trace;
//   - the JS heap (after a garbage collection) after 20 and after 200 viewed pictures
//     (budget: heap(200) <= 1.2 x heap(20)).
// `--cpu-throttle N` slows the page's CPU N times (Chromium's emulation), to come closer to a phone;
// `--root DIR` measures another build than dist/.
// Exits with 1 when a budget is not met.
import { returningVisitorEntries, storeReturningVisitor } from './returning_visitor.mjs';
import { readFileSync } from 'node:fs';
import { chromium, devices } from '@playwright/test';
import { findChromium } from './find-chromium.mjs';
import { startServer } from './serve.mjs';
import { FRAME_TRACE_CATEGORIES, dragToNext, frameRateBetweenMarks } from './bench-frames.mjs';

const SWIPES = 30;
const HEAP_EARLY = 20;
const HEAP_LATE = 200;
const HEAP_BUDGET = 1.2;

const appData = JSON.parse(readFileSync(new URL('../app/app.json', import.meta.url), 'utf8'));
const gallery = appData.galleries.reduce((largest, next) => (next.photos.length > largest.photos.length ? next : largest));

const throttleArg = process.argv.indexOf('--cpu-throttle');
const CPU_THROTTLE = throttleArg >= 0 ? Number(process.argv[throttleArg + 1]) : 1;
if (!(CPU_THROTTLE >= 1)) throw new Error('--cpu-throttle takes a number of at least 1.');

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function openViewer(browser, url, index) {
  const context = await browser.newContext({ ...devices['Pixel 5'], viewport: { width: 360, height: 640 } });
  const page = await context.newPage();
  await page.addInitScript(storeReturningVisitor, returningVisitorEntries);
  if (CPU_THROTTLE > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  }
  await page.goto(new URL(gallery.route, url).href);
  const tile = page.locator(`[data-route="${gallery.route}"] [data-hero-tag="${index}"]`);
  await tile.click();
  await page.locator(`[data-testid="photo-viewer"] [data-page="${index}"] [data-hero-tag="${index}"][data-decoded]`).waitFor();
  // Let the entrance flight land.
  await sleep(600);
  return { context, page };
}

/**
 * In the page: follows frames until the pager has stopped moving, and counts the frames in which a
 * point of the screen shows a page without a decoded picture (a gap between two pages is no page).
 */
function watchUntilSettled() {
  /* global document, getComputedStyle, requestAnimationFrame -- this function runs in the page */
  return new Promise((resolve) => {
    const wrapper = document.querySelector('[data-testid="photo-pager"] .swiper-wrapper');
    if (!wrapper) throw new Error('the photo pager is not on screen');
    let previous = '';
    let still = 0;
    let frames = 0;
    let blank = 0;
    const points = [20, 180, 340];
    const isBlankAt = (x) => {
      const element = document.elementFromPoint(x, 320);
      const picture = element?.closest('[data-hero-tag]');
      if (picture) return !picture.hasAttribute('data-decoded');
      const slide = element?.closest('.swiper-slide');
      // A slide drawn without its page: nothing to show there.
      return slide ? slide.childElementCount === 0 : false;
    };
    const step = () => {
      frames++;
      if (points.some(isBlankAt)) blank++;
      const transform = getComputedStyle(wrapper).transform;
      still = transform === previous ? still + 1 : 0;
      previous = transform;
      if (still >= 3 || frames > 240) resolve({ frames, blank });
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}



async function heapUsed(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

/** Pages through the gallery with the arrow keys, back and forth, until `target` pictures have been viewed. */
async function viewPictures(page, state, target) {
  const count = gallery.photos.length;
  while (state.viewed < target) {
    if (state.index === count - 1) state.direction = -1;
    if (state.index === 0) state.direction = 1;
    state.index += state.direction;
    await page.keyboard.press(state.direction > 0 ? 'ArrowRight' : 'ArrowLeft');
    await page
      .locator('[data-testid="photo-viewer"] h1')
      .filter({ hasText: new RegExp(`^${gallery.photos[state.index].title}$`) })
      .waitFor();
    await page
      .locator(`[data-testid="photo-viewer"] [data-page="${state.index}"] [data-hero-tag="${state.index}"][data-decoded]`)
      .waitFor();
    state.viewed++;
  }
}

const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

const rootIndex = process.argv.indexOf('--root');
const { server, url } = await startServer({ root: rootIndex >= 0 && process.argv[rootIndex + 1] ? process.argv[rootIndex + 1] : 'dist', port: 0, quiet: true });
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
let failed = false;
try {
  console.log(
    `Gallery "${gallery.title}": ${gallery.photos.length} pictures; viewport 360x640; CPU ${CPU_THROTTLE > 1 ? `slowed ${CPU_THROTTLE} x` : 'not slowed'}.`,
  );

  const swiping = await openViewer(browser, url, 0);
  await browser.startTracing(swiping.page, { categories: FRAME_TRACE_CATEGORIES });
  let blank = 0;
  let watched = 0;
  for (let index = 0; index < SWIPES; index++) {
    const result = /** @type {{ frames: number, blank: number }} */ (await dragToNext(swiping.page, 'swipe', index, watchUntilSettled));
    blank += result.blank;
    watched += result.frames;
  }
  const trace = JSON.parse((await browser.stopTracing()).toString());
  const title = await swiping.page.locator('[data-testid="photo-viewer"] h1').textContent();
  const expected = gallery.photos[SWIPES]?.title;
  if (title !== expected) {
    console.log(`The swipes ended on "${title}", not on picture ${SWIPES + 1} ("${expected}").`);
    failed = true;
  }
  const rate = {
    whole: frameRateBetweenMarks(trace, 'swipe'),
    drag: frameRateBetweenMarks(trace, 'swipe', 'start', 'release'),
    settle: frameRateBetweenMarks(trace, 'swipe', 'release', 'end'),
  };
  await swiping.context.close();
  console.log(`Blank frames at swipe end: ${blank} of ${watched} frames watched over ${SWIPES} swipes (budget 0)`);
  const describe = (part) => `${part.fps.toFixed(1)} fps over ${part.seconds.toFixed(2)} s, longest frame ${part.longestMs.toFixed(1)} ms`;
  console.log(`Swipe frame rate ("${rate.whole.frameName}" in the trace): ${describe(rate.whole)}`);
  console.log(`  while dragging: ${describe(rate.drag)}; from release to rest: ${describe(rate.settle)}`);
  if (blank > 0) failed = true;

  const paging = await openViewer(browser, url, 0);
  const state = { index: 0, direction: 1, viewed: 1 };
  await viewPictures(paging.page, state, HEAP_EARLY);
  const early = await heapUsed(paging.page);
  await viewPictures(paging.page, state, HEAP_LATE);
  const late = await heapUsed(paging.page);
  await paging.context.close();
  const ratio = late / early;
  console.log(`JS heap after ${HEAP_EARLY} pictures: ${mb(early)}`);
  console.log(`JS heap after ${HEAP_LATE} pictures: ${mb(late)} (${ratio.toFixed(3)} x; budget ${HEAP_BUDGET} x)`);
  if (ratio > HEAP_BUDGET) failed = true;
  console.log(failed ? 'Budget not met.' : 'Within budget.');
} finally {
  await browser.close();
  server.close();
}
process.exit(failed ? 1 : 0);
