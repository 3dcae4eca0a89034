// Measures the home route of the production build with Lighthouse (mobile preset, simulated
// throttling) and prints the medians of five runs: performance score, LCP, CLS, TBT, and the
// first-load JS and CSS (gzip). It also computes the floor: the LCP that the critical requests alone
// (the page, the JS and CSS it names, the LCP picture) reach in Lighthouse's own simulation of the
// run if no time at all is spent on the CPU, and names what the simulated LCP waits for last.
//
//   npm run build && node scripts/bench-home.mjs [--runs 5] [--root dist] [--base <another build>]
//
// With --base, runs the two builds in turns (one run of each, then again) and prints both.
//
// Budgets: CLS 0, performance score >= 95, first-load JS <= 120 KB gzip. Exits with status 1 when
// one is missed.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { lighthouseRun } from './bench-frames.mjs';
import { findChromium } from './find-chromium.mjs';
import { startServer } from './serve.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const BUDGET = { cls: 0, performance: 95, firstLoadJsGzip: 120 * 1000 };

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const kb = (bytes) => `${(bytes / 1000).toFixed(1)} KB`;
const ms = (value) => `${Math.round(value)} ms`;

/** The gzip size (level 9, as the server compresses) of a file of the build in `dist`, by its URL. */
function gzipSizeOf(dist, url) {
  const file = path.join(dist, decodeURIComponent(new URL(url).pathname));
  if (!file.startsWith(dist + path.sep) || !existsSync(file)) return 0;
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

/** The JS and CSS files the page of the build in `dist` names itself: its module script, module preloads and style sheets. */
function namedByPage(dist, baseUrl) {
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

/** A module of the installed Lighthouse that its package does not export (its network simulation). */
const lighthouseModule = (file) => import(pathToFileURL(path.join(root, 'node_modules/lighthouse', file)).href);

/** A request or a main-thread task of Lighthouse's simulation, as a line. */
function describeNode(node, baseUrl) {
  if (node.type !== 'network') return `a main-thread task (${(node.duration / 1000).toFixed(1)} ms unthrottled)`;
  const { request } = node;
  return `${request.url.startsWith(baseUrl) ? new URL(request.url).pathname : request.url} (${request.resourceType}, ${request.priority}, ${kb(request.transferSize)})`;
}

/**
 * What Lighthouse's simulation made of a run: for each of the two estimates its LCP is the mean of
 * (optimistic and pessimistic), the request or task that ends last (what holds the LCP), and the
 * floor: the same simulation, with the same network (round trips, throughput, the host name's
 * lookup, new connections' handshakes, slow start), of the page's graph kept to the critical
 * requests and what they wait on, the CPU taking no time at all.
 * @param {Set<string>} criticalUrls the page, the JS and CSS it names, the LCP picture
 */
async function simulation(lhr, artifacts, criticalUrls, baseUrl) {
  const [{ LanternLargestContentfulPaint }, { NetworkAnalysis }, Lantern] = await Promise.all([
    lighthouseModule('core/computed/metrics/lantern-largest-contentful-paint.js'),
    lighthouseModule('core/computed/network-analysis.js'),
    lighthouseModule('core/lib/lantern/lantern.js'),
  ]);
  const settings = lhr.configSettings;
  const context = { computedCache: new Map(), settings };
  const data = { devtoolsLog: artifacts.DevtoolsLog, gatherContext: artifacts.GatherContext, settings, simulator: null, trace: artifacts.Trace, URL: artifacts.URL, SourceMaps: artifacts.SourceMaps ?? [] };
  const lcp = await LanternLargestContentfulPaint.request(data, context);
  const counted = (node) => node.type !== 'network' || node.request.resourceType !== 'Image' || !['Low', 'VeryLow'].includes(node.request.priority);
  const lastOf = (estimate) => {
    const [node, timing] = [...estimate.nodeTimings.entries()].filter(([candidate]) => counted(candidate)).sort((a, b) => b[1].endTime - a[1].endTime)[0];
    return `${describeNode(node, baseUrl)} at ${ms(timing.endTime)}`;
  };
  const networkAnalysis = await NetworkAnalysis.request(data.devtoolsLog, context);
  return {
    lcp: lcp.timing,
    heldBy: { optimistic: lastOf(lcp.optimisticEstimate), pessimistic: lastOf(lcp.pessimisticEstimate) },
    floor: floorMs(Lantern.Simulation.Simulator, { ...settings, networkAnalysis }, lcp.pessimisticGraph, criticalUrls),
  };
}

/**
 * The end of the last of `criticalUrls`' requests when Lighthouse's simulator (`Simulator`, made
 * with `settings` as Lighthouse makes it) runs `graph` kept to those requests and what they wait
 * on, every task of the main thread taking no time.
 */
export function floorMs(Simulator, settings, graph, criticalUrls) {
  const simulator = Simulator.createSimulator({ ...settings, throttling: { ...settings.throttling, cpuSlowdownMultiplier: 0 } });
  const critical = graph.cloneWithRelationships((node) => node.type === 'network' && criticalUrls.has(node.request.url));
  return simulator.simulate(critical).timeInMs;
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
 * @param {{ dist: string, url: string }} build the build's folder and the address it is served at
 * @param {'returning' | 'first'} [visit]
 */
async function measureOnce(lighthouse, browser, { dist, url }, visit = 'returning') {
  const gzipSize = (request) => gzipSizeOf(dist, request.url);
  const { lhr, artifacts } = await lighthouseRun(lighthouse, browser, url, { visit });
  const requests = (lhr.audits['network-requests']?.details?.items ?? []).filter((request) => request.url.startsWith(url));
  const ofType = (type) => requests.filter((request) => request.resourceType === type);
  const scripts = ofType('Script');
  const styles = ofType('Stylesheet');
  const images = ofType('Image');
  const documentRequest = requests.find((request) => request.resourceType === 'Document');
  const named = namedByPage(dist, url);
  const critical = requests.filter((request) => named.has(request.url));
  const lcp = lcpFromTrace(artifacts.Trace);
  const lcpImage = lcp.imageUrl ? images.find((request) => request.url === lcp.imageUrl) : undefined;
  const steps = [
    { name: 'page', requests: 1, bytes: documentRequest?.transferSize ?? 0 },
    { name: 'JS and CSS the page names', requests: critical.length, bytes: critical.reduce((sum, r) => sum + r.transferSize, 0) },
    ...(lcpImage ? [{ name: 'LCP picture', requests: 1, bytes: lcpImage.transferSize }] : []),
  ];
  const simulated = await simulation(lhr, artifacts, new Set([documentRequest?.url, ...critical.map((request) => request.url), lcpImage?.url].filter(Boolean)), url);
  const throttling = lhr.configSettings.throttling;
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    lcp: lhr.audits['largest-contentful-paint'].numericValue,
    cls: lhr.audits['cumulative-layout-shift'].numericValue,
    tbt: lhr.audits['total-blocking-time'].numericValue,
    fcp: lhr.audits['first-contentful-paint'].numericValue,
    jsGzip: scripts.reduce((sum, request) => sum + gzipSize(request), 0),
    criticalJsGzip: critical.filter((request) => request.resourceType === 'Script').reduce((sum, request) => sum + gzipSize(request), 0),
    cssGzip: styles.reduce((sum, request) => sum + gzipSize(request), 0),
    jsTransfer: scripts.reduce((sum, request) => sum + request.transferSize, 0),
    scripts: scripts.map((request) => `${new URL(request.url).pathname} ${kb(gzipSize(request))} gzip`),
    lcpElement: `${lcp.kind} (${lcp.nodeName})`,
    lcpPicture: lcp.imageUrl ? new URL(lcp.imageUrl).pathname : 'none',
    steps,
    floor: simulated.floor,
    ratio: lhr.audits['largest-contentful-paint'].numericValue / simulated.floor,
    heldBy: simulated.heldBy,
    throttling,
  };
}

/** The medians of `results` and what the last of them showed. */
function summaryOf(results) {
  const last = results[results.length - 1];
  if (!last) throw new Error('no run was measured');
  const pick = (key) => median(results.map((result) => result[key]));
  return {
    last,
    score: pick('score'),
    lcp: pick('lcp'),
    cls: pick('cls'),
    tbt: pick('tbt'),
    jsGzip: pick('jsGzip'),
    criticalJsGzip: pick('criticalJsGzip'),
    cssGzip: pick('cssGzip'),
    floor: pick('floor'),
    ratio: pick('ratio'),
  };
}

/** Prints the medians of the runs of one build. */
function printSummary(label, url, runs, summary) {
  const { last } = summary;
  const { rttMs, throughputKbps, cpuSlowdownMultiplier } = last.throttling;
  console.log('');
  console.log(`${label}: home route ${url}, Lighthouse mobile preset, simulated throttling (RTT ${rttMs} ms, ${throughputKbps} Kbit/s, CPU x${cpuSlowdownMultiplier}), ${runs} runs of a returning visitor (consent answered and launch notice closed before), medians:`);
  console.log(`  performance score   ${summary.score} (budget >= ${BUDGET.performance})`);
  console.log(`  LCP                 ${ms(summary.lcp)}`);
  console.log(`  CLS                 ${summary.cls.toFixed(4)} (budget ${BUDGET.cls})`);
  console.log(`  TBT                 ${ms(summary.tbt)}`);
  console.log(`  first-load JS       ${kb(summary.jsGzip)} gzip, every script fetched by the load (budget <= ${kb(BUDGET.firstLoadJsGzip)}; ${kb(last.jsTransfer)} as sent, brotli)`);
  console.log(`    of which needed to paint: ${kb(summary.criticalJsGzip)} gzip (the scripts the page names)`);
  console.log(`  first-load CSS      ${kb(summary.cssGzip)} gzip`);
  console.log(`  LCP floor           ${ms(summary.floor)}: the simulation of ${last.steps.map((step) => `${step.name} ${kb(step.bytes)} in ${step.requests}`).join(', ')} alone, no CPU time`);
  console.log(`  LCP above floor     ${ms(summary.lcp - summary.floor)} (${summary.ratio.toFixed(2)} x the floor, median of the runs' ratios)`);
  console.log(`  LCP element         ${last.lcpElement}`);
  console.log(`  LCP picture         ${last.lcpPicture}`);
  console.log(`  LCP held by         ${last.heldBy.optimistic} (optimistic estimate); ${last.heldBy.pessimistic} (pessimistic)`);
  console.log(`  scripts loaded      ${last.scripts.join('; ')}`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const argValue = (name, fallback) => {
    const index = process.argv.indexOf(name);
    return index >= 0 && process.argv[index + 1] !== undefined ? process.argv[index + 1] : fallback;
  };
  const runs = Math.max(1, Number(argValue('--runs', '5')));
  const folders = [['build', argValue('--root', 'dist')], ...(argValue('--base', undefined) ? [['base', argValue('--base', '')]] : [])];
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const puppeteer = await import('puppeteer-core');
  const builds = [];
  for (const [label, folder] of folders) {
    const dist = path.resolve(root, folder);
    if (!existsSync(path.join(dist, 'index.html'))) {
      console.error(`No production build in ${folder}/: run "npm run build" first.`);
      process.exit(1);
    }
    const { server, url } = await startServer({ root: dist, port: 0, quiet: true });
    /** @type {Awaited<ReturnType<typeof measureOnce>>[]} */
    const results = [];
    builds.push({ label, dist, server, url, results });
  }
  const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', ...(asRoot ? ['--no-sandbox'] : [])],
  });
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
  try {
    // With --base, the two builds take turns, so both see the same load of the machine.
    for (let run = 0; run < runs; run++) {
      for (const build of builds) {
        const result = await measureOnce(lighthouse, browser, build);
        build.results.push(result);
        console.log(
          `${build.label} run ${run + 1}: score ${result.score}, LCP ${ms(result.lcp)} (${result.ratio.toFixed(2)} x its floor ${ms(result.floor)}), CLS ${result.cls.toFixed(4)}, TBT ${ms(result.tbt)}, FCP ${ms(result.fcp)}, JS ${kb(result.jsGzip)} gzip`,
        );
      }
    }
    const summaries = builds.map((build) => summaryOf(build.results));
    builds.forEach((build, index) => printSummary(build.label, build.url, runs, summaries[index]));
    const [head] = builds;
    const summary = summaries[0];
    if (!head || !summary) throw new Error('no build was measured');

    // A first visit: the consent question opens over the pre-rendered home and the app waits for
    // the answer, so this run shows what the visitor sees and fetches before answering.
    const first = await measureOnce(lighthouse, browser, head, 'first');
    console.log('');
    console.log(
      `${head.label}, first visit (consent question open): score ${first.score}, LCP ${ms(first.lcp)}, CLS ${first.cls.toFixed(4)}, TBT ${ms(first.tbt)}, ` +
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
    for (const build of builds) build.server.close();
  }
}
