/*
 * Runs one set of checks against the memory directory, the Cache Storage directory and the web
 * directory that chooses between them, so that all must behave alike. A small in-memory fake plays
 * the browser's storage, and two variants of it fail by rejecting or by throwing. Two further
 * suites cover what only the web directory does: logging its fallback and clearing files at start.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs, type CapturedLogs } from '../../toolkit/log';
import { CacheStorageTemporaryFiles, temporaryFilesCacheName, type CacheStorageLike } from './cache_storage_temporary_files';
import { MemoryTemporaryFiles } from './memory_temporary_files';
import { TemporaryFileNotFoundError, UnsafeFileNameError, type TemporaryFiles } from './temporary_files';
import { WebTemporaryFiles } from './web_temporary_files';

/** Just enough of the browser's Cache Storage, keyed by absolute address, to hold responses. */
function memoryCacheStorage(): CacheStorageLike {
  // Belongs to one call of the function, so directories share files only when they are given the
  // same storage object.
  const caches = new Map<string, Map<string, Response>>();
  return {
    async delete(cacheName: string) {
      return caches.delete(cacheName);
    },
    async open(cacheName: string) {
      let entries = caches.get(cacheName);
      if (!entries) caches.set(cacheName, (entries = new Map()));
      // The const keeps its narrowed type inside the methods below. A cache opened before its name
      // is deleted goes on using this same map.
      const store = entries;
      const cache: Pick<Cache, 'put' | 'match' | 'delete' | 'keys'> = {
        async put(request, response) {
          store.set(String(request), response);
        },
        async match(request) {
          // A response body can be read only once, so each match hands out a clone and the stored
          // one stays readable.
          return store.get(String(request))?.clone();
        },
        async delete(request) {
          // False for a missing entry, which the directory's `delete` turns into its not-found
          // error.
          return store.delete(String(request));
        },
        async keys() {
          // The directory's `list` reads `request.url`, so the string keys are wrapped in requests
          // again.
          return [...store.keys()].map((url) => new Request(url));
        },
      };
      return cache as Cache;
    },
  };
}

/**
 * Fails by rejection: `choose` awaits `delete` first, lands in its catch and falls back to memory.
 */
const refusingCacheStorage: CacheStorageLike = {
  open: () => Promise.reject(new DOMException('denied', 'SecurityError')),
  delete: () => Promise.reject(new DOMException('denied', 'SecurityError')),
};

/** What reading `caches` does in some private modes. */
const throwingCachesGetter = (): CacheStorageLike => {
  // Thrown at the call itself, not as a rejected promise; `choose` makes the call inside its try,
  // so both end in the same fallback.
  throw new DOMException('The operation is insecure.', 'SecurityError');
};

const bytes = (...values: number[]) => new Uint8Array(values);

/**
 * Functions rather than ready objects, so every test starts with a new, empty directory.
 */
const implementations: [string, () => TemporaryFiles][] = [
  ['memory', () => new MemoryTemporaryFiles()],
  ['cache storage', () => new CacheStorageTemporaryFiles(memoryCacheStorage(), 'http://127.0.0.1:4173')],
  ['web without cache storage', () => new WebTemporaryFiles(undefined)],
  ['web with refused cache storage', () => new WebTemporaryFiles(refusingCacheStorage)],
  ['web with a throwing caches getter', () => new WebTemporaryFiles(throwingCachesGetter)],
  ['web with cache storage', () => new WebTemporaryFiles(memoryCacheStorage(), 'http://127.0.0.1:4173')],
];

describe.each(implementations)('temporary files (%s)', (_label, make) => {
  let logs: CapturedLogs;
  let files: TemporaryFiles;
  beforeEach(() => {
    // Some of the web variants log their fallback on first use, so the capture starts before any
    // file call.
    logs = captureLogs();
    files = make();
  });
  afterEach(() => logs.restore());

  it('writes, reads back, lists sorted and deletes', async () => {
    const written = await files.write('file_1724921171182.jpg', bytes(1, 2, 3));
    await files.write('cropped_image_3.jpg', bytes(9));
    expect(written).toEqual({ name: 'file_1724921171182.jpg', path: '/tmp/file_1724921171182.jpg' });
    await expect(files.read('file_1724921171182.jpg')).resolves.toEqual(bytes(1, 2, 3));
    // The names were written in the other order; "c" sorts before "f".
    await expect(files.list()).resolves.toEqual(['cropped_image_3.jpg', 'file_1724921171182.jpg']);
    await files.delete('cropped_image_3.jpg');
    await expect(files.exists('cropped_image_3.jpg')).resolves.toBe(false);
    await expect(files.exists('file_1724921171182.jpg')).resolves.toBe(true);
  });

  it('replaces an earlier file of the same name', async () => {
    // Spaces and "ç" must survive the trip through a cache address, where the name is stored as
    // "a%20b%20%C3%A7.png" and decoded by `list`. The second content is shorter, so leftover bytes
    // of the first would show.
    await files.write('a b ç.png', bytes(1, 1, 1, 1));
    await files.write('a b ç.png', bytes(2));
    await expect(files.read('a b ç.png')).resolves.toEqual(bytes(2));
    await expect(files.list()).resolves.toEqual(['a b ç.png']);
  });

  it('keeps what was written even when the caller reuses its buffer', async () => {
    const buffer = bytes(5, 6);
    await files.write('x.gif', buffer);
    buffer[0] = 0;
    await expect(files.read('x.gif')).resolves.toEqual(bytes(5, 6));
  });

  it('rejects reading and deleting a missing file', async () => {
    await expect(files.read('missing.jpg')).rejects.toBeInstanceOf(TemporaryFileNotFoundError);
    await expect(files.delete('missing.jpg')).rejects.toBeInstanceOf(TemporaryFileNotFoundError);
  });

  // The last name has 256 characters, one more than the limit of 255.
  it.each(['../escape.jpg', 'sub/dir.jpg', '/etc/passwd', 'back\\slash.jpg', 'nul\u0000.jpg', 'line\nbreak.jpg', 'del\u007f.jpg', '', '.', '..', 'x'.repeat(256)])(
    'refuses the name %j for every operation',
    async (name) => {
      await expect(files.write(name, bytes(1))).rejects.toBeInstanceOf(UnsafeFileNameError);
      // Nothing was stored under the name, yet the name error must win over the not-found error,
      // so the check has to come before the lookup.
      await expect(files.read(name)).rejects.toBeInstanceOf(UnsafeFileNameError);
      await expect(files.exists(name)).rejects.toBeInstanceOf(UnsafeFileNameError);
      await expect(files.delete(name)).rejects.toBeInstanceOf(UnsafeFileNameError);
      await expect(files.list()).resolves.toEqual([]);
    },
  );
});

describe('web temporary files fallback', () => {
  it.each([
    ['no Cache Storage', undefined, 'Cache Storage is not available'],
    ['a refusing Cache Storage', refusingCacheStorage, 'Cache Storage refused'],
    ['a caches getter that throws', throwingCachesGetter, 'Cache Storage refused'],
  ])('with %s says once that files are kept in memory', async (_label, caches, text) => {
    const logs = captureLogs();
    try {
      const files = new WebTemporaryFiles(caches);
      await files.write('a.jpg', bytes(1));
      await files.read('a.jpg');
      await files.list();
      // Three calls give one line, because the first call's choice is kept as a promise and
      // reused.
      expect(logs.developer).toHaveLength(1);
      expect(logs.developer[0]).toContain(text);
    } finally {
      logs.restore();
    }
  });
});

describe('web temporary files of earlier runs', () => {
  it('are removed at start, so that shared and cropped files do not pile up across runs', async () => {
    // One storage object for both directories plays the browser storage that outlives a page.
    const storage = memoryCacheStorage();
    const earlierRun = new WebTemporaryFiles(storage, 'http://127.0.0.1:4173');
    await earlierRun.write('file_1724921171182.jpg', bytes(1, 2, 3));
    await earlierRun.write('cropped_image_3.jpg', bytes(4));

    const thisRun = new WebTemporaryFiles(storage, 'http://127.0.0.1:4173');
    await thisRun.removeFilesOfEarlierRuns();
    const cache = await storage.open(temporaryFilesCacheName);
    // Looks into the cache directly: `list` on a new directory would itself trigger the removal
    // and hide whether the start-up call did it.
    await expect(cache.keys()).resolves.toEqual([]);
    await thisRun.write('file_1.jpg', bytes(9));
    await expect(thisRun.list()).resolves.toEqual(['file_1.jpg']);
  });
});
