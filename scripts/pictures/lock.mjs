// A lock file that keeps two generator runs (a build and a test, say) off the same output folder.
import { openSync, closeSync, readFileSync, rmSync, writeSync } from 'node:fs';

/** @param {number} ms */
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Whether a process with this id is running.
 * @param {number} pid
 */
function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return /** @type {NodeJS.ErrnoException} */ (error).code === 'EPERM';
  }
}

/**
 * Takes the lock at `file`, waiting while a running process holds it; a lock left by a process
 * that is gone is taken over. Resolves with a release function.
 * @param {string} file
 * @param {{ waitMs?: number, onWait?: (holder: number) => void }} [options]
 * @returns {Promise<() => void>}
 */
export async function acquireLock(file, { waitMs = 600_000, onWait = () => {} } = {}) {
  const started = Date.now();
  let told = false;
  for (;;) {
    try {
      const fd = openSync(file, 'wx');
      writeSync(fd, String(process.pid));
      closeSync(fd);
      return () => rmSync(file, { force: true });
    } catch (error) {
      if (/** @type {NodeJS.ErrnoException} */ (error).code !== 'EEXIST') throw error;
    }
    let holder = NaN;
    try {
      holder = Number(readFileSync(file, 'utf8'));
    } catch (error) {
      if (/** @type {NodeJS.ErrnoException} */ (error).code !== 'ENOENT') throw error;
      continue;
    }
    if (!Number.isInteger(holder) || holder <= 0 || !alive(holder)) {
      rmSync(file, { force: true });
      continue;
    }
    if (Date.now() - started > waitMs) throw new Error(`another picture run (process ${holder}) still holds ${file}`);
    if (!told) {
      onWait(holder);
      told = true;
    }
    await sleep(250);
  }
}
