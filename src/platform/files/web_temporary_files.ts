import { developerLog } from '../../toolkit/log';
import { CacheStorageTemporaryFiles, type CacheStorageLike } from './cache_storage_temporary_files';
import { MemoryTemporaryFiles } from './memory_temporary_files';
import type { TemporaryFile, TemporaryFiles } from './temporary_files';

/**
 * The web temporary directory: Cache Storage where the page may use it, memory otherwise (no
 * Cache Storage outside secure pages, or a browser that refuses it, e.g. in private mode). The
 * choice is made on first use and said once in the developer log when memory is used.
 */
export class WebTemporaryFiles implements TemporaryFiles {
  private _chosen: Promise<TemporaryFiles> | undefined;

  constructor(
    private readonly _caches: CacheStorageLike | undefined = globalThis.isSecureContext ? globalThis.caches : undefined,
    private readonly _origin: string = globalThis.location?.origin ?? 'http://localhost',
  ) {}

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
    if (!this._caches) {
      developerLog('Temporary files: Cache Storage is not available; files are kept in memory.');
      return new MemoryTemporaryFiles();
    }
    const files = new CacheStorageTemporaryFiles(this._caches, this._origin);
    try {
      await files.list();
      return files;
    } catch (error) {
      developerLog(`Temporary files: Cache Storage refused (${String(error)}); files are kept in memory.`);
      return new MemoryTemporaryFiles();
    }
  }
}
