// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { acquireLock } from './lock.mjs';

/**
 * Checks acquireLock against real files in four states: free, stale, held, and held past the
 * limit. lockPath gives a test its own temporary folder and notes it in dirs for the afterEach
 * hook. This process's id plays the live holder.
 */
const dirs: string[] = [];
function lockPath() {
  const dir = mkdtempSync(path.join(tmpdir(), 'pictures-lock-'));
  dirs.push(dir);
  return path.join(dir, '.lock');
}
// splice(0) empties dirs as it hands over the entries, so no folder is carried into the next
// test's cleanup.
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

describe('acquireLock', () => {
  it('takes a free lock, records its process and frees it on release', async () => {
    const file = lockPath();
    const release = await acquireLock(file);
    expect(readFileSync(file, 'utf8')).toBe(String(process.pid));
    release();
    expect(existsSync(file)).toBe(false);
  });

  // The text that is no number becomes NaN and is dropped without a process check; the numeric id
  // goes through alive() first.
  it.each([
    ['a process that is gone', '999999999'],
    ['an unreadable id', 'not a pid'],
  ])('takes over a lock left by %s', async (_name, content) => {
    const file = lockPath();
    writeFileSync(file, content);
    const release = await acquireLock(file);
    expect(readFileSync(file, 'utf8')).toBe(String(process.pid));
    release();
  });

  it('waits while a running process holds the lock', async () => {
    const file = lockPath();
    writeFileSync(file, String(process.pid));
    const waitedFor: number[] = [];
    let acquired = false;
    const pending = acquireLock(file, { onWait: (pid: number) => waitedFor.push(pid) }).then((release) => {
      acquired = true;
      return release;
    });
    // Attempts at about 0 and 250 ms fit into this pause, yet onWait must have reported the holder
    // once.
    await new Promise((r) => setTimeout(r, 400));
    expect(acquired).toBe(false);
    expect(waitedFor).toEqual([process.pid]);
    rmSync(file);
    (await pending)();
    expect(acquired).toBe(true);
  });

  it('gives up when the holder keeps the lock past the wait limit', async () => {
    const file = lockPath();
    writeFileSync(file, String(process.pid));
    // The limit comparison is strict, so a first attempt within the same millisecond sleeps 250 ms
    // before the error comes.
    await expect(acquireLock(file, { waitMs: 0 })).rejects.toThrow(/still holds/);
  });
});
