// Measures the home route of the production build with Lighthouse (mobile preset, simulated
// throttling) and prints the medians of five runs: performance score, LCP, CLS, TBT, and the
// first-load JS and CSS (gzip). It also computes the floor: the LCP that the critical bytes alone
// (the page, the JS and CSS it names, the LCP picture) would reach under the same simulated
// network if no time at all were spent on the CPU.
//
//   npm run build && node scripts/bench-home.mjs [--runs 5] [--root dist]
//
// Budgets: CLS 0, performance score >= 95, first-load JS <= 120 KB gzip. Exits with status 1 when
// one is missed.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { lighthouseRun } from './bench-frames.mjs';
import { findChromium } from './find-chromium.mjs';
import { startServer } from './serve.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const BUDGET = { cls: 0, performance: 95, firstLoadJsGzip: 120 * 1000 };
/** The build being measured (set from --root). */
let dist = path.resolve(root, 'dist');

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const kb = (bytes) => `${(bytes / 1000).toFixed(1)} KB`;
const ms = (value) => `${Math.round(value)} ms`;

/** The gzip size (level 9, as the server compresses) of a file of the build, by its URL. */
function gzipSizeOf(url) {
  const file = path.join(dist, decodeURIComponent(new URL(url).pathname));
  if (!file.startsWith(dist + path.sep) || !existsSync(file)) return 0;
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

/** The JS and CSS files the page names itself: its module script, module preloads and style sheets. */
function namedByPage(baseUrl) {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const urls = new Set();
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const target = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    if (!target) continue;
    const isScript = tag.startsWith('<script') && /type="module"/.test(tag);
    const isPreload = /rel="modulepreload"/.test(tag);
    const isStyle = /rel="stylesheet"/.test(tag);
    if (isScript || isPreload || isStyle) urls.add(new URL(target, baseUrl).href);
  }
  return urls;
}

/**
 * The time to fetch a chain of request steps on one origin over plain HTTP under the simulated
 * network, with no CPU time: a TCP handshake (one round trip) for the first step and for every
 * further parallel request (new connections open in parallel, so a step pays it once), then one
 * round trip for the request and the bytes of the step at the throughput, in windows that start
 * at 10 segments and double every round trip (slow start) until the throughput is reached.
 */
export function chainFloorMs(steps, { rttMs, throughputKbps }) {
  const bytesPerMs = (throughputKbps * 1024) / 8 / 1000;
  const bandwidthDelay = bytesPerMs * rttMs;
  let connections = 0;
  let total = 0;
  for (const step of steps) {
    const handshake = step.requests > connections ? rttMs : 0;
    connections = Math.max(connections, step.requests);
    // Slow start: how many round trips the windows need, each window at most what the link carries in one.
    let remaining = step.bytes;
    let window = 10 * 1460 * Math.max(1, step.requests);
    let windows = 0;
    while (remaining > 0) {
      remaining -= Math.min(window, bandwidthDelay);
      window *= 2;
      windows += 1;
    }
    const transfer = Math.max(step.bytes / bytesPerMs, Math.max(0, windows - 1) * rttMs);
    total += handshake + rttMs + transfer;
  }
  return total;
}

/**
 * The LCP element of a run from its trace: the last candidate of the page, and for a picture the
 * address of the image it painted.
 */
function lcpFromTrace(trace) {
  const events = trace?.traceEvents ?? [];
  const candidates = events.filter((event) => event.name === 'largestContentfulPaint::Candidate');
  const last = candidates[candidates.length - 1]?.args?.data;
  if (!last) return { kind: 'unknown', nodeName: 'unknown', imageUrl: undefined };
  const image = events
    .filter((event) => event.name === 'LargestImagePaint::Candidate')
    .map((event) => event.args?.data ?? {})
    .filter((data) => data.DOMNodeId === last.nodeId && data.imageUrl)
    .pop();
  return { kind: last.type ?? 'unknown', nodeName: last.nodeName ?? 'unknown', imageUrl: image?.imageUrl };
}

/**
 * One Lighthouse run in a fresh browser context and what it measured of the home route. A first
 * visit gets the consent question over the home screen and the app waits for it.
 * @param {any} lighthouse
 * @param {import('puppeteer-core').Browser} browser
 * @param {string} url
 * @param {'returning' | 'first'} [visit]
 */
async function measureOnce(lighthouse, browser, url, visit = 'returning') {
  const { lhr, artifacts } = await lighthouseRun(lighthouse, browser, url, { visit });
  const requests = (lhr.audits['network-requests']?.details?.items ?? []).filter((request) => request.url.startsWith(url));
  const ofType = (type) => requests.filter((request) => request.resourceType === type);
  const scripts = ofType('Script');
  const styles = ofType('Stylesheet');
  const images = ofType('Image');
  const documentRequest = requests.find((request) => request.resourceType === 'Document');
  const named = namedByPage(url);
  const critical = requests.filter((request) => named.has(request.url));
  const lcp = lcpFromTrace(artifacts.Trace);
  const lcpImage = lcp.imageUrl ? images.find((request) => request.url === lcp.imageUrl) : undefined;
  const steps = [
    { name: 'page', requests: 1, bytes: documentRequest?.transferSize ?? 0 },
    { name: 'JS and CSS the page names', requests: critical.length, bytes: critical.reduce((sum, r) => sum + r.transferSize, 0) },
    ...(lcpImage ? [{ name: 'LCP picture', requests: 1, bytes: lcpImage.transferSize }] : []),
  ];
  const throttling = lhr.configSettings.throttling;
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    lcp: lhr.audits['largest-contentful-paint'].numericValue,
    cls: lhr.audits['cumulative-layout-shift'].numericValue,
    tbt: lhr.audits['total-blocking-time'].numericValue,
    fcp: lhr.audits['first-contentful-paint'].numericValue,
    jsGzip: scripts.reduce((sum, request) => sum + gzipSizeOf(request.url), 0),
    criticalJsGzip: critical.filter((request) => request.resourceType === 'Script').reduce((sum, request) => sum + gzipSizeOf(request.url), 0),
    cssGzip: styles.reduce((sum, request) => sum + gzipSizeOf(request.url), 0),
    jsTransfer: scripts.reduce((sum, request) => sum + request.transferSize, 0),
    scripts: scripts.map((request) => `${new URL(request.url).pathname} ${kb(gzipSizeOf(request.url))} gzip`),
    lcpElement: `${lcp.kind} (${lcp.nodeName})`,
    lcpPicture: lcp.imageUrl ? new URL(lcp.imageUrl).pathname : 'none',
    steps,
    floor: chainFloorMs(steps, throttling),
    throttling,
  };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const argValue = (name, fallback) => {
    const index = process.argv.indexOf(name);
    return index >= 0 && process.argv[index + 1] !== undefined ? process.argv[index + 1] : fallback;
  };
  const runs = Math.max(1, Number(argValue('--runs', '5')));
  dist = path.resolve(root, argValue('--root', 'dist'));
  if (!existsSync(path.join(dist, 'index.html'))) {
    console.error('No production build in dist/: run "npm run build" first.');
    process.exit(1);
  }
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const puppeteer = await import('puppeteer-core');
  const { server, url } = await startServer({ root: dist, port: 0, quiet: true });
  const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', ...(asRoot ? ['--no-sandbox'] : [])],
  });
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
  try {
    const results = [];
    for (let run = 0; run < runs; run++) {
      const result = await measureOnce(lighthouse, browser, url);
      results.push(result);
      console.log(
        `run ${run + 1}: score ${result.score}, LCP ${ms(result.lcp)}, CLS ${result.cls.toFixed(4)}, TBT ${ms(result.tbt)}, FCP ${ms(result.fcp)}`,
      );
    }
    const last = results[results.length - 1];
    if (!last) throw new Error('no run was measured');
    const pick = (key) => median(results.map((result) => result[key]));
    const summary = {
      score: pick('score'),
      lcp: pick('lcp'),
      cls: pick('cls'),
      tbt: pick('tbt'),
      jsGzip: pick('jsGzip'),
      criticalJsGzip: pick('criticalJsGzip'),
      cssGzip: pick('cssGzip'),
      floor: pick('floor'),
    };
    const { rttMs, throughputKbps, cpuSlowdownMultiplier } = last.throttling;
    console.log('');
    console.log(`Home route ${url}, Lighthouse mobile preset, simulated throttling (RTT ${rttMs} ms, ${throughputKbps} Kbit/s, CPU x${cpuSlowdownMultiplier}), ${runs} runs of a returning visitor (consent answered and launch notice closed before), medians:`);
    console.log(`  performance score   ${summary.score} (budget >= ${BUDGET.performance})`);
    console.log(`  LCP                 ${ms(summary.lcp)}`);
    console.log(`  CLS                 ${summary.cls.toFixed(4)} (budget ${BUDGET.cls})`);
    console.log(`  TBT                 ${ms(summary.tbt)}`);
    console.log(`  first-load JS       ${kb(summary.jsGzip)} gzip, every script fetched by the load (budget <= ${kb(BUDGET.firstLoadJsGzip)}; ${kb(last.jsTransfer)} as sent, brotli)`);
    console.log(`    of which needed to paint: ${kb(summary.criticalJsGzip)} gzip (the scripts the page names)`);
    console.log(`  first-load CSS      ${kb(summary.cssGzip)} gzip`);
    console.log(`  LCP floor           ${ms(summary.floor)}: ${last.steps.map((step) => `${step.name} ${kb(step.bytes)} in ${step.requests}`).join(' -> ')}`);
    console.log(`  LCP above floor     ${ms(summary.lcp - summary.floor)} (${(summary.lcp / summary.floor).toFixed(2)} x the floor)`);
    console.log(`  LCP element         ${last.lcpElement}`);
    console.log(`  LCP picture         ${last.lcpPicture}`);
    console.log(`  scripts loaded      ${last.scripts.join('; ')}`);

    // A first visit: the consent question opens over the pre-rendered home and the app waits for
    // the answer, so this run shows what the visitor sees and fetches before answering.
    const first = await measureOnce(lighthouse, browser, url, 'first');
    console.log(
      `  first visit (consent question open): score ${first.score}, LCP ${ms(first.lcp)}, CLS ${first.cls.toFixed(4)}, TBT ${ms(first.tbt)}, ` +
        `first-load JS ${kb(first.jsGzip)} gzip, LCP element ${first.lcpElement}`,
    );
    console.log(`    scripts loaded    ${first.scripts.join('; ')}`);

    const missed = [];
    if (summary.cls > BUDGET.cls || first.cls > BUDGET.cls) missed.push('CLS');
    if (first.jsGzip > BUDGET.firstLoadJsGzip) missed.push('first-load JS on a first visit');
    if (summary.score < BUDGET.performance) missed.push('performance score');
    if (summary.jsGzip > BUDGET.firstLoadJsGzip) missed.push('first-load JS');
    console.log(missed.length === 0 ? 'Within budget.' : `Over budget: ${missed.join(', ')}.`);
    process.exitCode = missed.length === 0 ? 0 : 1;
  } finally {
    await browser.disconnect();
    await chrome.kill();
    server.close();
  }
}
