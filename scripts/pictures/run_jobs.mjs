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
 * done, rejects on the first failure once the pool has stopped (the jobs under way finished).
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
    // Children not exited yet, and the failure to report once none is left: a child stopped while
    // it renders finishes that job first, and the caller may remove the folder it writes into.
    let running = 0;
    /** @type {Error | undefined} */
    let failure;
    const stopAll = () => children.forEach((c) => c.connected && c.disconnect());
    const rejectWhenStopped = () => {
      if (failure && running === 0) reject(failure);
    };
    /** @param {string} message */
    const fail = (message) => {
      if (failed) return;
      failed = true;
      failure = new Error(message);
      stopAll();
      rejectWhenStopped();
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
      running += 1;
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
      let exited = false;
      const gone = () => {
        if (exited) return;
        exited = true;
        running -= 1;
        rejectWhenStopped();
      };
      child.on('exit', (code, signal) => {
        if (!failed && finished < jobs.length && (code !== 0 || signal)) {
          fail(`picture worker stopped (code ${code}, signal ${signal})`);
        }
        gone();
      });
      child.on('error', (error) => {
        fail(`picture worker failed: ${error.message}`);
        // A child that never started sends no exit.
        if (child.pid === undefined) gone();
      });
    }
  });
}
