// Two figures of the reporting work, measured and printed:
//
// (a) The reporting server's throughput for valid signed ad-impression events (every signature
//     checked, every request logged): the server runs alone in a child process pinned to one CPU
//     (taskset), a load generator in another child process on the other CPUs keeps persistent
//     connections busy; after a warm-up it counts answers for a fixed time and prints requests per
//     second, latency p50 / p99 and the answers other than 204 (there must be none).
// (b) The app's first-load JS on the home route (gzip, level 9, of every script the page fetched,
//     as scripts/bench-home.mjs counts it) in headless Chromium, for the working tree and for a
//     baseline commit built in a temporary git worktree, side by side with the difference.
//
//   node scripts/bench-reporting.mjs [--duration 10] [--warmup 3] [--connections 64]
//                                    [--baseline 8e46c3f] [--only server|js]
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { randomBytes, randomUUID } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { connect } from 'node:net';
import { availableParallelism, tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';
import { gzipSync } from 'node:zlib';
import { eventSignature } from '../server/reporting.mjs';
import { findChromium } from './find-chromium.mjs';
import { returningVisitorEntries, storeReturningVisitor } from './returning_visitor.mjs';
import { startServer } from './serve.mjs';
import { localReportingSettings } from './start.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const self = fileURLToPath(import.meta.url);

/** The mark of a load generator's thread. */
const LOAD_THREAD = 'reporting-load';

/** Latencies are counted in buckets of 10 µs up to 1 s (the last bucket holds the rest). */
const BUCKET_US = 10;
const BUCKETS = 100_000;

/**
 * The value under which `fraction` of the counted latencies fall, in ms.
 * @param {Float64Array | number[]} histogram
 * @param {number} fraction
 */
export function percentileMs(histogram, fraction) {
  let total = 0;
  for (const count of histogram) total += count;
  const rank = Math.ceil(total * fraction);
  let seen = 0;
  for (let bucket = 0; bucket < histogram.length; bucket++) {
    seen += histogram[bucket] ?? 0;
    if (seen >= rank && seen > 0) return ((bucket + 1) * BUCKET_US) / 1000;
  }
  return Number.NaN;
}

/**
 * A load generator's thread: `connections` keep-alive connections, each sending the next request
 * as soon as the previous answer is in. Counts only what is answered inside the measured window.
 */
function loadThread() {
  const { port, paths, connections, warmupMs, durationMs } = workerData;
  const histogram = new Float64Array(BUCKETS);
  const statuses = /** @type {Record<string, number>} */ ({});
  let answered = 0;
  let next = 0;
  const start = performance.now();
  const measureFrom = start + warmupMs;
  const measureTo = measureFrom + durationMs;
  let open = connections;

  const finish = () => {
    open -= 1;
    if (open === 0) parentPort?.postMessage({ histogram, statuses, answered });
  };

  for (let c = 0; c < connections; c++) {
    const socket = connect(port, '127.0.0.1');
    socket.setNoDelay(true);
    /** @type {Buffer} */
    let buffer = Buffer.alloc(0);
    let sentAt = 0;
    const send = () => {
      const request = `GET ${paths[next++ % paths.length]} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`;
      sentAt = performance.now();
      socket.write(request);
    };
    socket.on('connect', send);
    socket.on('data', (chunk) => {
      buffer = buffer.length === 0 ? chunk : Buffer.concat([buffer, chunk]);
      for (;;) {
        const end = buffer.indexOf('\r\n\r\n');
        if (end < 0) return;
        const head = buffer.subarray(0, end).toString('latin1');
        let bodyEnd = end + 4 + Number(/\r\ncontent-length:\s*(\d+)/i.exec(head)?.[1] ?? 0);
        if (/\r\ntransfer-encoding:\s*chunked/i.test(head)) {
          // A refusal's reason comes chunked: its end is the empty last chunk.
          const last = buffer.indexOf('\r\n0\r\n\r\n', end + 2);
          if (last < 0) return;
          bodyEnd = last + 7;
        }
        if (buffer.length < bodyEnd) return;
        buffer = buffer.subarray(bodyEnd);
        const now = performance.now();
        if (sentAt >= measureFrom && now <= measureTo) {
          const status = head.slice(9, 12);
          statuses[status] = (statuses[status] ?? 0) + 1;
          answered += 1;
          const bucket = Math.min(BUCKETS - 1, Math.floor(((now - sentAt) * 1000) / BUCKET_US));
          histogram[bucket] = (histogram[bucket] ?? 0) + 1;
        }
        if (now >= measureTo) {
          socket.end();
          return;
        }
        send();
      }
    });
    socket.on('close', finish);
    socket.on('error', (error) => {
      console.error(`A load connection failed: ${error.message}`);
    });
  }
}

/** The load generator's process: threads of connections, their counts merged and printed as JSON. */
async function loadProcess() {
  const options = JSON.parse(process.argv[process.argv.indexOf('--load') + 1] ?? '{}');
  const threads = Math.max(1, options.threads);
  const perThread = Math.ceil(options.connections / threads);
  const results = await Promise.all(
    Array.from(
      { length: threads },
      () =>
        new Promise((resolve, reject) => {
          const worker = new Worker(self, { workerData: { ...options, connections: perThread, role: LOAD_THREAD } });
          worker.once('message', resolve);
          worker.once('error', reject);
        }),
    ),
  );
  const histogram = new Float64Array(BUCKETS);
  const statuses = /** @type {Record<string, number>} */ ({});
  let answered = 0;
  for (const result of /** @type {{ histogram: Float64Array, statuses: Record<string, number>, answered: number }[]} */ (results)) {
    result.histogram.forEach((count, bucket) => (histogram[bucket] = (histogram[bucket] ?? 0) + count));
    for (const [status, count] of Object.entries(result.statuses)) statuses[status] = (statuses[status] ?? 0) + count;
    answered += result.answered;
  }
  process.stdout.write(JSON.stringify({ answered, statuses, p50: percentileMs(histogram, 0.5), p99: percentileMs(histogram, 0.99), connections: perThread * threads }));
}

/**
 * @param {string} name
 * @param {string} fallback
 */
function argValue(name, fallback) {
  const index = process.argv.indexOf(name);
  return index >= 0 && process.argv[index + 1] !== undefined ? String(process.argv[index + 1]) : fallback;
}

/** The command prefix that pins a process to `cpus` ("3", "0-2"), and how it is pinned. */
function pinning(cpus) {
  const taskset = spawnSync('taskset', ['--version'], { stdio: 'ignore' });
  return taskset.status === 0 ? { prefix: ['taskset', '-c', cpus], how: `taskset -c ${cpus}` } : { prefix: [], how: 'not pinned (no taskset)' };
}

/**
 * (a): the server's requests per second for valid signed events on one CPU.
 * @param {{ durationS: number, warmupS: number, connections: number }} options
 */
async function benchServer({ durationS, warmupS, connections }) {
  const cpus = availableParallelism();
  const serverCpu = String(cpus - 1);
  const loadCpus = cpus > 1 ? (cpus > 2 ? `0-${cpus - 2}` : '0') : '0';
  const serverPin = pinning(serverCpu);
  const loadPin = pinning(loadCpus);
  const work = mkdtempSync(path.join(tmpdir(), 'bench-reporting-'));
  // A key and id of this run only, handed to the server through its environment and never shown.
  const appId = randomUUID();
  const signingKey = randomBytes(4).toString('hex');
  const now = Date.now();
  const paths = Array.from({ length: 1000 }, (_, index) => {
    const t = String(now + index);
    const name = index % 2 ? 'unity' : 'applovin';
    const signature = eventSignature(signingKey, { appId, t, name, e: 'i' });
    return `/v3/event/?_v=3&a=${appId}&n=${name}&e=i&t=${t}&_s=${signature}`;
  });

  const [command, ...args] = [...serverPin.prefix, process.execPath, path.join(root, 'server/reporting-server.mjs'), '--port', '0', '--log', path.join(work, 'requests.jsonl')];
  const server = spawn(command ?? process.execPath, args, {
    env: { ...process.env, VITE_REPORTING_APP_ID: appId, VITE_REPORTING_SIGNING_KEY: signingKey, REPORTING_SCENARIO: '' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    const port = await new Promise((resolve, reject) => {
      let out = '';
      server.stdout.on('data', (chunk) => {
        out += chunk;
        const match = /Reporting server at http:\/\/127\.0\.0\.1:(\d+)/.exec(out);
        if (match) resolve(Number(match[1]));
      });
      server.once('exit', (code) => reject(new Error(`The reporting server ended (status ${code}) before it listened.`)));
    });
    const loadThreads = Math.max(1, Math.min(4, cpus - 1));
    const load = { port, paths, connections, threads: loadThreads, warmupMs: warmupS * 1000, durationMs: durationS * 1000 };
    const [loadCommand, ...loadArgs] = [...loadPin.prefix, process.execPath, self, '--load', JSON.stringify(load)];
    const output = execFileSync(loadCommand ?? process.execPath, loadArgs, { encoding: 'utf8', maxBuffer: 1 << 20, stdio: ['ignore', 'pipe', 'inherit'] });
    const result = JSON.parse(output);
    const non204 = Object.entries(result.statuses)
      .filter(([status]) => status !== '204')
      .reduce((sum, [, count]) => sum + Number(count), 0);
    console.log(`(a) Reporting server, valid signed events (signature checked, each request logged), ${durationS} s after a ${warmupS} s warm-up:`);
    console.log(`    server: one CPU, ${serverPin.how}; load: ${result.connections} keep-alive connections in ${loadThreads} threads of another process, ${loadPin.how}`);
    console.log(`    requests per second  ${Math.round(result.answered / durationS)}`);
    console.log(`    latency p50          ${result.p50.toFixed(2)} ms`);
    console.log(`    latency p99          ${result.p99.toFixed(2)} ms`);
    console.log(`    answers other than 204: ${non204}${non204 ? ` (${JSON.stringify(result.statuses)})` : ''}`);
    return non204 === 0;
  } finally {
    server.kill('SIGTERM');
    await new Promise((resolve) => (server.exitCode !== null ? resolve(undefined) : server.once('exit', resolve)));
    rmSync(work, { recursive: true, force: true });
  }
}

/**
 * Builds the app of `tree` into `outDir` with the build settings of this environment and `settings`.
 * @param {string} tree
 * @param {string} outDir
 * @param {Record<string, string>} [settings]
 */
function build(tree, outDir, settings = {}) {
  const vite = path.join(path.dirname(createRequire(path.join(tree, 'package.json')).resolve('vite/package.json')), 'bin/vite.js');
  const result = spawnSync(process.execPath, [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: tree,
    env: { ...process.env, ...settings },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`The build of ${tree} failed.`);
}

/**
 * The scripts a headless load of the home route fetched, with their gzip sizes.
 * @param {import('@playwright/test').Browser} browser
 * @param {string} dist
 * @param {'returning' | 'first'} visit
 */
async function firstLoadScripts(browser, dist, visit) {
  const { server, url } = await startServer({ root: dist, port: 0, quiet: true });
  const context = await browser.newContext({ viewport: { width: 360, height: 640 }, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    const origin = new URL(url).origin;
    // Nothing leaves this machine: outside services are answered as unreachable.
    await page.route((address) => address.origin !== origin, (route) => route.abort('internetdisconnected'));
    if (visit === 'returning') await page.addInitScript(storeReturningVisitor, returningVisitorEntries);
    /** @type {string[]} */
    const scripts = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script' && request.url().startsWith(origin)) scripts.push(request.url());
    });
    await page.goto(url, { waitUntil: 'networkidle' });
    await page.waitForTimeout(1000);
    const files = [...new Set(scripts)].map((address) => {
      const file = path.join(dist, decodeURIComponent(new URL(address).pathname));
      return { name: new URL(address).pathname, gzip: existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0 };
    });
    return { total: files.reduce((sum, file) => sum + file.gzip, 0), files };
  } finally {
    await context.close();
    server.close();
  }
}

/**
 * (b): first-load JS of the working tree and of `baseline`, side by side.
 * @param {string} baseline
 */
async function benchFirstLoadJs(baseline) {
  const work = mkdtempSync(path.join(tmpdir(), 'bench-first-load-'));
  const baselineTree = path.join(work, 'baseline');
  const baselineId = execFileSync('git', ['rev-parse', '--short', baseline], { cwd: root, encoding: 'utf8' }).trim();
  const currentId = execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: root, encoding: 'utf8' }).trim();
  const dirty = execFileSync('git', ['status', '--porcelain', '--', 'src', 'app', 'index.html', 'vite.config.ts', 'scripts'], { cwd: root, encoding: 'utf8' }).trim() !== '';
  const { chromium } = await import('@playwright/test');
  try {
    execFileSync('git', ['worktree', 'add', '--detach', baselineTree, baseline], { cwd: root, stdio: 'ignore' });
    symlinkSync(path.join(root, 'node_modules'), path.join(baselineTree, 'node_modules'), 'dir');
    symlinkSync(path.join(root, 'app/generated'), path.join(baselineTree, 'app/generated'), 'dir');
    const current = `${currentId}${dirty ? ' + changes' : ''}`;
    const builds = [
      { label: `baseline ${baselineId}`, dist: path.join(work, 'baseline-dist'), tree: baselineTree, settings: {} },
      { label: `current ${current}`, dist: path.join(work, 'current-dist'), tree: root, settings: {} },
      // With the analytics collector set, as npm start builds it: the analytics agent comes too.
      { label: 'current, as npm start', dist: path.join(work, 'current-local-dist'), tree: root, settings: localReportingSettings('http://127.0.0.1:4180') },
    ];
    for (const { tree, dist, settings } of builds) build(tree, dist, settings);
    const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;
    const browser = await chromium.launch({ executablePath: findChromium(), args: asRoot ? ['--no-sandbox'] : [] });
    try {
      const kb = (/** @type {number} */ bytes) => `${(bytes / 1000).toFixed(1)} KB`;
      const signed = (/** @type {number} */ bytes) => `${bytes >= 0 ? '+' : '-'}${kb(Math.abs(bytes))}`;
      const width = 30;
      console.log(`(b) First-load JS on the home route (gzip -9 of every script a headless Chromium load fetched, 360x640; differences to the baseline):`);
      console.log(`    ${'visit'.padEnd(36)}${builds.map((entry) => entry.label.padEnd(width)).join('')}`);
      for (const visit of /** @type {const} */ (['returning', 'first'])) {
        const loads = [];
        for (const { dist } of builds) loads.push(await firstLoadScripts(browser, dist, visit));
        const base = loads[0]?.total ?? 0;
        const cells = loads.map((load, index) => `${kb(load.total)}${index > 0 ? ` (${signed(load.total - base)})` : ''} in ${load.files.length}`.padEnd(width));
        console.log(`    ${(visit === 'returning' ? 'returning visitor (consent stored)' : 'first visit (consent question)').padEnd(36)}${cells.join('')}`);
        loads.forEach((load, index) => {
          console.log(`      ${builds[index]?.label}: ${load.files.map((file) => `${file.name} ${kb(file.gzip)}`).join(', ')}`);
        });
      }
    } finally {
      await browser.close();
    }
  } finally {
    spawnSync('git', ['worktree', 'remove', '--force', baselineTree], { cwd: root, stdio: 'ignore' });
    rmSync(work, { recursive: true, force: true });
  }
}

if (!isMainThread && workerData?.role === LOAD_THREAD) {
  loadThread();
} else if (process.argv.includes('--load')) {
  await loadProcess();
} else if (process.argv[1] && path.resolve(process.argv[1]) === self) {
  const only = argValue('--only', '');
  let ok = true;
  if (only !== 'js') {
    ok = await benchServer({
      durationS: Number(argValue('--duration', '10')),
      warmupS: Number(argValue('--warmup', '3')),
      connections: Number(argValue('--connections', '64')),
    });
  }
  if (only !== 'server') {
    if (only !== 'js') console.log('');
    await benchFirstLoadJs(argValue('--baseline', '8e46c3f'));
  }
  process.exitCode = ok ? 0 : 1;
}
