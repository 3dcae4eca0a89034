// Makes every picture that app/app.json names, their square thumbnails and (for the pictures drawn
// uncropped in a box of their own shape) their fit variants, into app/generated/ (Vite's public folder). Skips the work when the inputs' stamp matches and every file exists.
//
//   node scripts/generate-pictures.mjs [--force] [--out DIR] [--workers N] [--sample]
//
// --sample makes only a small plan with one picture of each kind (see samplePlan), for checking
// the generator; it needs an --out folder of its own, since a run removes the files it does not plan.
import { existsSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { fitVariantKeys, planFromFiles, samplePlan, thumbnailKeys } from './pictures/plan.mjs';
import { computeStamp } from './pictures/stamp.mjs';
import { defaultWorkers, runJobs } from './pictures/run_jobs.mjs';
import { acquireLock } from './pictures/lock.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const STAMP_FILE = '.pictures-stamp.json';
const LOCK_FILE = '.pictures-lock';
/** Folders of the output that belong to this generator (anything else there is left alone). */
const OWNED_DIRS = ['downloaded_assets', 'thumbnails'];

function parseArgs(argv) {
  const args = { force: false, out: path.join(root, 'app/generated'), workers: defaultWorkers(), sample: false };
  let outGiven = false;
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--force') args.force = true;
    else if (a === '--sample') args.sample = true;
    else if (a === '--out') {
      args.out = path.resolve(argv[++i] ?? '');
      outGiven = true;
    }
    else if (a === '--workers') args.workers = Math.max(1, Number(argv[++i]) || 1);
    else throw new Error(`unknown argument: ${a}`);
  }
  if (args.sample && !outGiven) throw new Error('--sample needs an --out folder of its own');
  return args;
}

/** Every file the run must leave in the output folder, relative to it. */
export function expectedFiles(jobs) {
  return jobs.flatMap((job) => [job.key, ...thumbnailKeys(job.key), ...fitVariantKeys(job)]);
}

function readStamp(outDir) {
  const file = path.join(outDir, STAMP_FILE);
  if (!existsSync(file)) return null;
  try {
    return JSON.parse(readFileSync(file, 'utf8')).hash ?? null;
  } catch (error) {
    console.warn(`pictures: ignoring an unreadable stamp (${error instanceof Error ? error.message : String(error)})`);
    return null;
  }
}

/** Files under the generator's own folders of `outDir`, relative to it. */
function ownedFiles(outDir) {
  const found = [];
  const walk = (rel) => {
    const abs = path.join(outDir, rel);
    if (!existsSync(abs)) return;
    for (const entry of readdirSync(abs, { withFileTypes: true })) {
      const child = path.posix.join(rel, entry.name);
      if (entry.isDirectory()) walk(child);
      else found.push(child);
    }
  };
  OWNED_DIRS.forEach(walk);
  return found;
}

const kb = (n) => `${(n / 1024).toFixed(0)} KiB`;

async function main() {
  const args = parseArgs(process.argv.slice(2));
  mkdirSync(args.out, { recursive: true });
  const release = await acquireLock(path.join(args.out, LOCK_FILE), {
    onWait: (pid) => console.log(`pictures: waiting for the run of process ${pid} to finish`),
  });
  try {
    await generate(args);
  } finally {
    release();
  }
}

async function generate(args) {
  const started = Date.now();
  const jobs = args.sample ? samplePlan(planFromFiles(root)) : planFromFiles(root);
  const expected = expectedFiles(jobs);
  const stamp = computeStamp(root);

  if (!args.force && readStamp(args.out) === stamp && expected.every((f) => existsSync(path.join(args.out, f)))) {
    console.log(`pictures: up to date (${jobs.length} pictures, ${expected.length} files) in ${Date.now() - started} ms`);
    return;
  }

  rmSync(path.join(args.out, STAMP_FILE), { force: true });
  console.log(`pictures: making ${jobs.length} pictures and ${expected.length - jobs.length} reduced variants with ${args.workers} workers`);
  let lastShown = 0;
  const results = await runJobs(jobs, args.out, {
    workers: args.workers,
    onDone: (done, total) => {
      const step = Math.floor((done / total) * 10);
      if (step > lastShown || done === total) {
        lastShown = step;
        console.log(`pictures: ${done}/${total} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
      }
    },
  });

  // Remove files an earlier run left that app data no longer names.
  const keep = new Set(expected);
  const stale = ownedFiles(args.out).filter((f) => !keep.has(f));
  stale.forEach((f) => rmSync(path.join(args.out, f)));

  let full = 0;
  let thumbs = 0;
  for (const r of results.values()) {
    full += r.full;
    thumbs += Object.values(r.thumbnails).reduce((a, b) => a + b, 0);
  }
  const missing = expected.filter((f) => !existsSync(path.join(args.out, f)) || statSync(path.join(args.out, f)).size === 0);
  if (missing.length > 0) throw new Error(`pictures: ${missing.length} files missing after generation, e.g. ${missing[0]}`);
  writeFileSync(path.join(args.out, STAMP_FILE), JSON.stringify({ hash: stamp, files: expected.length }) + '\n');
  console.log(
    `pictures: done in ${((Date.now() - started) / 1000).toFixed(1)} s: ${jobs.length} pictures (${kb(full)}), ` +
      `${expected.length - jobs.length} reduced variants (${kb(thumbs)})${stale.length ? `, ${stale.length} stale files removed` : ''}`,
  );
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}
