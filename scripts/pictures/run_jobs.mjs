// Renders jobs in a pool of child processes (each with its own libvips and thread pool).
import { fork } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';

const WORKER = fileURLToPath(new URL('./worker.mjs', import.meta.url));

/** Default pool size: the machine's cores, at most 8. */
export function defaultWorkers() {
  return Math.max(1, Math.min(8, availableParallelism()));
}

/** @typedef {import('./plan.mjs').Job} Job */
/** @typedef {{ full: number, thumbnails: Record<string, number> }} Rendered */
/** @typedef {{ ready?: true, id?: number, result?: Rendered, error?: string }} WorkerMessage */

/**
 * Rough cost of a job, so the slow ones start first.
 * @param {Job} job
 */
const cost = (job) => (job.frames ?? 1) * job.width * job.height * (job.type === 'png' ? 1.5 : 1);

/**
 * Renders every job into `outDir`; resolves with a map key -> { full, thumbnails } once all are
 * done, rejects on the first failure (after stopping the pool).
 * @param {Job[]} jobs
 * @param {string} outDir
 * @param {{ workers?: number, onDone?: (finished: number, total: number) => void }} [options]
 * @returns {Promise<Map<string, Rendered>>}
 */
export function runJobs(jobs, outDir, { workers = defaultWorkers(), onDone = () => {} } = {}) {
  const queue = jobs.map((job, id) => ({ id, job })).sort((a, b) => cost(b.job) - cost(a.job) || a.id - b.id);
  const results = new Map();
  /** @type {import('node:child_process').ChildProcess[]} */
  const children = [];
  return new Promise((resolve, reject) => {
    let failed = false;
    let finished = 0;
    const stopAll = () => children.forEach((c) => c.connected && c.disconnect());
    /** @param {string} message */
    const fail = (message) => {
      if (failed) return;
      failed = true;
      stopAll();
      reject(new Error(message));
    };
    /** @param {import('node:child_process').ChildProcess} child */
    const feed = (child) => {
      const next = queue.shift();
      if (next) child.send({ id: next.id, job: next.job, outDir });
      else if (child.connected) child.disconnect();
    };
    if (jobs.length === 0) {
      resolve(results);
      return;
    }
    const count = Math.min(workers, jobs.length);
    for (let i = 0; i < count; i++) {
      const child = fork(WORKER, [], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
      children.push(child);
      child.on('message', (/** @type {WorkerMessage} */ msg) => {
        if (failed) return;
        if (msg.ready) return feed(child);
        if (msg.error) return fail(msg.error);
        const job = msg.id === undefined ? undefined : jobs[msg.id];
        if (!job || msg.result === undefined) return fail(`picture worker answered ${JSON.stringify(msg)}`);
        results.set(job.key, msg.result);
        finished += 1;
        onDone(finished, jobs.length);
        if (finished === jobs.length) {
          stopAll();
          resolve(results);
        } else {
          feed(child);
        }
      });
      child.on('exit', (code, signal) => {
        if (!failed && finished < jobs.length && (code !== 0 || signal)) {
          fail(`picture worker stopped (code ${code}, signal ${signal})`);
        }
      });
      child.on('error', (error) => fail(`picture worker failed: ${error.message}`));
    }
  });
}
