import { developerLog } from '../../toolkit/log';
import { CacheStorageTemporaryFiles, temporaryFilesCacheName, type CacheStorageLike } from './cache_storage_temporary_files';
import { MemoryTemporaryFiles } from './memory_temporary_files';
import type { TemporaryFile, TemporaryFiles } from './temporary_files';

/** The page's Cache Storage, where a secure page has one (reading it may throw in private modes). */
function browserCacheStorage(): CacheStorageLike | undefined {
  return globalThis.isSecureContext ? globalThis.caches : undefined;
}

/**
 * The web temporary directory: Cache Storage where the page may use it, memory otherwise (no
 * Cache Storage outside secure pages, or a browser that refuses it, e.g. in private mode, even by
 * throwing when `caches` is read). The choice is made on first use and said once in the developer
 * log when memory is used. The files of earlier runs are removed when the choice is made: the
 * directory holds only the files of this run, as a temporary directory emptied at each start.
 */
export class WebTemporaryFiles implements TemporaryFiles {
  private _chosen: Promise<TemporaryFiles> | undefined;
  private readonly _caches: () => CacheStorageLike | undefined;

  constructor(
    caches: CacheStorageLike | undefined | (() => CacheStorageLike | undefined) = browserCacheStorage,
    private readonly _origin: string = globalThis.location?.origin ?? 'http://localhost',
  ) {
    this._caches = typeof caches === 'function' ? caches : () => caches;
  }

  /** Makes the choice now, which removes the files earlier runs left behind (the start-up calls it). */
  async removeFilesOfEarlierRuns(): Promise<void> {
    await this.chosen();
  }

  async write(name: string, bytes: Uint8Array): Promise<TemporaryFile> {
    return (await this.chosen()).write(name, bytes);
  }

  async read(name: string): Promise<Uint8Array> {
    return (await this.chosen()).read(name);
  }

  async exists(name: string): Promise<boolean> {
    return (await this.chosen()).exists(name);
  }

  async delete(name: string): Promise<void> {
    return (await this.chosen()).delete(name);
  }

  async list(): Promise<string[]> {
    return (await this.chosen()).list();
  }

  private chosen(): Promise<TemporaryFiles> {
    this._chosen ??= this.choose();
    return this._chosen;
  }

  private async choose(): Promise<TemporaryFiles> {
    try {
      const caches = this._caches();
      if (!caches) {
        developerLog('Temporary files: Cache Storage is not available; files are kept in memory.');
        return new MemoryTemporaryFiles();
      }
      await caches.delete(temporaryFilesCacheName);
      const files = new CacheStorageTemporaryFiles(caches, this._origin);
      await files.list();
      return files;
    } catch (error) {
      developerLog(`Temporary files: Cache Storage refused (${String(error)}); files are kept in memory.`);
      return new MemoryTemporaryFiles();
    }
  }
}
