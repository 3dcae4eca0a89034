// Shared parts of the benchmarks that compare builds and pages: medians and ratios, drags on a
// 60 Hz schedule with trace marks around them, the frame rate between those marks in a Chromium
// trace (frames as bench-viewer counts them), one Lighthouse run in a fresh context, and the
// build's server on a thread of its own.
import { Worker } from 'node:worker_threads';

/** Time between two pointer moves of a drag: one frame of a 60 Hz screen. */
export const MOVE_INTERVAL_MS = 1000 / 60;

/** The trace categories that hold the shown frames and the marks. */
export const FRAME_TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline.frame', 'benchmark'];

/**
 * The median of the numbers; NaN for none (a measurement that was not made stays visible).
 * @param {readonly number[]} values
 */
export function median(values) {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? /** @type {number} */ (sorted[middle]) : (/** @type {number} */ (sorted[middle - 1]) + /** @type {number} */ (sorted[middle])) / 2;
}

/**
 * `value / reference`, and whether it meets a goal: at most `max` or at least `min` times.
 * NaN (and not met) when either side is missing or the reference is not positive.
 * @param {number} value
 * @param {number} reference
 * @param {{ max?: number, min?: number }} goal
 */
export function ratioAgainst(value, reference, goal) {
  const ratio = Number.isFinite(value) && Number.isFinite(reference) && reference > 0 ? value / reference : Number.NaN;
  const met = Number.isFinite(ratio) && (goal.max === undefined || ratio <= goal.max) && (goal.min === undefined || ratio >= goal.min);
  return { ratio, met };
}

/**
 * The frame rate between pairs of marks of a trace: for each `<prefix>-<from>-<n>` …
 * `<prefix>-<to>-<n>` (start and end by default), the frames shown between them, over the time from the first to the last of
 * them (still frames after a gesture has settled draw nothing and are not counted); also the
 * longest gap between two shown frames.
 * @param {{ traceEvents: Array<{ name: string, ts: number, args?: { data?: { message?: unknown } } }> }} trace
 * @param {string} prefix
 * @param {string} [from]
 * @param {string} [to]
 */
export function frameRateBetweenMarks(trace, prefix, from = 'start', to = 'end') {
  const events = trace.traceEvents;
  /** @type {Map<string, number>} */
  const marks = new Map();
  for (const event of events) {
    const message = event.name === 'TimeStamp' ? event.args?.data?.message : undefined;
    if (typeof message === 'string' && message.startsWith(`${prefix}-`)) marks.set(message, event.ts);
  }
  const frameName = events.some((event) => event.name === 'Display::FrameDisplayed') ? 'Display::FrameDisplayed' : 'DrawFrame';
  const frames = events.filter((event) => event.name === frameName).map((event) => event.ts).sort((a, b) => a - b);
  let intervals = 0;
  let micros = 0;
  let longest = 0;
  let gestures = 0;
  for (const [name, start] of marks) {
    const match = new RegExp(`^${prefix}-${from}-(\\d+)$`).exec(name);
    if (!match) continue;
    const end = marks.get(`${prefix}-${to}-${match[1]}`);
    if (end === undefined) continue;
    gestures++;
    const shown = frames.filter((ts) => ts >= start && ts <= end);
    for (let i = 1; i < shown.length; i++) longest = Math.max(longest, /** @type {number} */ (shown[i]) - /** @type {number} */ (shown[i - 1]));
    if (shown.length < 2) continue;
    intervals += shown.length - 1;
    micros += /** @type {number} */ (shown[shown.length - 1]) - /** @type {number} */ (shown[0]);
  }
  return { fps: micros > 0 ? intervals / (micros / 1e6) : Number.NaN, seconds: micros / 1e6, longestMs: longest / 1000, gestures, frameName };
}

/**
 * The median number of elements a style update restyled between the marks `<prefix>-<from>-<n>`
 * and `<prefix>-<to>-<n>` (start and release by default: while a drag moves), on the thread that
 * wrote the marks; NaN when none ran. A move that only moves one element restyles one.
 * @param {{ traceEvents: Array<{ name: string, ts: number, pid?: number, tid?: number, args?: any }> }} trace
 * @param {string} prefix
 * @param {string} [from]
 * @param {string} [to]
 */
export function restyledPerUpdate(trace, prefix, from = 'start', to = 'release') {
  const events = trace.traceEvents;
  /** @type {Array<{ from: number, to: number }>} */
  const spans = [];
  let thread;
  for (const event of events) {
    const message = event.name === 'TimeStamp' ? event.args?.data?.message : undefined;
    const match = typeof message === 'string' ? new RegExp(`^${prefix}-${from}-(\\d+)$`).exec(message) : null;
    if (!match) continue;
    thread = { pid: event.pid, tid: event.tid };
    const end = events.find((other) => other.name === 'TimeStamp' && other.args?.data?.message === `${prefix}-${to}-${match[1]}`);
    if (end) spans.push({ from: event.ts, to: end.ts });
  }
  const counts = events
    .filter((event) => event.name === 'UpdateLayoutTree' && event.pid === thread?.pid && event.tid === thread?.tid)
    .filter((event) => spans.some((span) => event.ts >= span.from && event.ts <= span.to))
    .map((event) => Number(event.args?.elementCount ?? event.args?.beginData?.elementCount))
    .filter((count) => Number.isFinite(count) && count > 0);
  return median(counts);
}

/** @param {number} ms */
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * In the page: follows frames until the element's transform has stayed the same for three frames
 * (or 4 s of frames have passed); resolves with the number of frames watched.
 * @param {string} selector
 */
export function watchTransformUntilStill(selector) {
  /* global document, getComputedStyle, requestAnimationFrame -- this function runs in the page */
  return new Promise((resolve, reject) => {
    const element = document.querySelector(selector);
    if (!element) {
      reject(new Error(`${selector} is not on screen`));
      return;
    }
    let previous = '';
    let still = 0;
    let frames = 0;
    const step = () => {
      frames++;
      const transform = getComputedStyle(element).transform;
      still = transform === previous ? still + 1 : 0;
      previous = transform;
      if (still >= 3 || frames > 240) resolve(frames);
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

/**
 * One right-to-left drag across the middle of a 360 px wide screen with the mouse, moves on a
 * 60 Hz schedule, between trace marks `<prefix>-start-<n>` and `<prefix>-end-<n>`, with
 * `<prefix>-release-<n>` as the button is let go. The end mark comes once `settle` is done: a
 * selector (until its element's transform is still) or a function run in the page, whose answer
 * is the drag's.
 * @param {import('@playwright/test').Page} page
 * @param {string} prefix
 * @param {number} index
 * @param {string | (() => unknown)} settle
 */
export async function dragToNext(page, prefix, index, settle) {
  await page.evaluate((mark) => console.timeStamp(mark), `${prefix}-start-${index}`);
  await page.mouse.move(320, 320);
  await page.mouse.down();
  const started = performance.now();
  let step = 0;
  for (let x = 300; x >= 40; x -= 26) {
    await page.mouse.move(x, 320);
    step++;
    const wait = started + step * MOVE_INTERVAL_MS - performance.now();
    if (wait > 0) await sleep(wait);
  }
  await page.evaluate((mark) => console.timeStamp(mark), `${prefix}-release-${index}`);
  await page.mouse.up();
  const settled = typeof settle === 'string' ? await page.evaluate(watchTransformUntilStill, settle) : await page.evaluate(settle);
  await page.evaluate((mark) => console.timeStamp(mark), `${prefix}-end-${index}`);
  return settled;
}

/**
 * Scrolls the page with the mouse wheel over the point (180, 320), `steps` wheel steps of `delta`
 * pixels one frame apart, between trace marks `<prefix>-start-0` and `<prefix>-end-0`.
 * @param {import('@playwright/test').Page} page
 * @param {string} prefix
 * @param {{ steps: number, delta: number }} scroll
 */
export async function wheelScroll(page, prefix, { steps, delta }) {
  await page.mouse.move(180, 320);
  await page.evaluate((mark) => console.timeStamp(mark), `${prefix}-start-0`);
  const started = performance.now();
  for (let step = 1; step <= steps; step++) {
    await page.mouse.wheel(0, delta);
    const wait = started + step * MOVE_INTERVAL_MS - performance.now();
    if (wait > 0) await sleep(wait);
  }
  await sleep(300);
  await page.evaluate((mark) => console.timeStamp(mark), `${prefix}-end-0`);
}

/**
 * One Lighthouse run (performance only) in a fresh browser context, so that nothing of an earlier
 * run (storage, cache) reaches it. A returning visit has the consent answer and the closed launch
 * notice stored before the page's scripts run (Lighthouse empties the storage before it loads the
 * page); a first visit gets the consent question. A run whose trace Lighthouse could not record
 * (it asks for a new run) is run again, at most twice more.
 * @param {any} lighthouse the Lighthouse function
 * @param {import('puppeteer-core').Browser} browser
 * @param {string} url
 * @param {{ visit?: 'returning' | 'first' }} [options]
 * @returns {Promise<{ lhr: any, artifacts: any }>}
 */
export async function lighthouseRun(lighthouse, browser, url, { visit = 'returning' } = {}) {
  const { returningVisitorEntries, storeReturningVisitor } = await import('./returning_visitor.mjs');
  for (let attempt = 1; ; attempt++) {
    const context = await browser.createBrowserContext();
    const page = await context.newPage();
    if (visit === 'returning') await page.evaluateOnNewDocument(storeReturningVisitor, returningVisitorEntries);
    let result;
    try {
      result = await lighthouse(url, { output: 'json', logLevel: 'error', onlyCategories: ['performance'] }, undefined, page);
    } finally {
      await context.close();
    }
    if (!result) throw new Error('Lighthouse returned no result');
    const error = result.lhr.runtimeError;
    if (!error) return { lhr: result.lhr, artifacts: result.artifacts };
    if (error.code !== 'NO_NAVSTART' || attempt === 3) throw new Error(`Lighthouse: ${error.code} ${error.message}`);
    console.log(`  (${url}: Lighthouse ${error.code}, run again)`);
  }
}

/**
 * Serves the build in `root` as scripts/serve.mjs does, from a worker thread of its own; answers
 * its address and `server.close()`. The server compresses each file the first time it is asked
 * for (brotli at its best, synchronously): on the thread that drives the browser, that would hold
 * back the pointer moves of a drag under way whenever the page fetches files it has not fetched
 * before (the app's service worker fetches the whole build as it installs, during the first swipes).
 * @param {string} root
 * @returns {Promise<{ url: string, server: { close: () => Promise<number> } }>}
 */
export function startServerApart(root) {
  const serve = new URL('./serve.mjs', import.meta.url).href;
  const code = `import { parentPort, workerData } from 'node:worker_threads';
const { startServer } = await import(${JSON.stringify(serve)});
const { url } = await startServer({ root: workerData.root, port: 0, quiet: true });
parentPort.postMessage(url);`;
  const worker = new Worker(new URL(`data:text/javascript,${encodeURIComponent(code)}`), { workerData: { root } });
  return new Promise((resolve, reject) => {
    worker.once('error', reject);
    worker.once('message', (url) => {
      worker.off('error', reject);
      resolve({ url: String(url), server: { close: () => worker.terminate() } });
    });
  });
}
