import {
  TemporaryFileNotFoundError,
  checkTemporaryFileName,
  temporaryFile,
  type TemporaryFile,
  type TemporaryFiles,
} from './temporary_files';

/** The cache that holds the temporary directory. */
export const temporaryFilesCacheName = 'temporary-files-v1';

/** The made-up address folder under which each file is kept in the cache (never fetched). */
const folder = '/__temporary_files__/';

/** The part of the Cache Storage API the directory uses. */
export type CacheStorageLike = Pick<CacheStorage, 'open' | 'delete'>;

/** A temporary directory kept in the browser's Cache Storage, so it survives reloads like a disk folder. */
export class CacheStorageTemporaryFiles implements TemporaryFiles {
  private _cache: Promise<Cache> | undefined;

  constructor(
    private readonly _caches: CacheStorageLike,
    private readonly _origin: string,
  ) {}

  async write(name: string, bytes: Uint8Array): Promise<TemporaryFile> {
    checkTemporaryFileName(name);
    const cache = await this.cache();
    await cache.put(this.address(name), new Response(bytes.slice()));
    return temporaryFile(name);
  }

  async read(name: string): Promise<Uint8Array> {
    checkTemporaryFileName(name);
    const response = await (await this.cache()).match(this.address(name));
    if (!response) throw new TemporaryFileNotFoundError(name);
    return new Uint8Array(await response.arrayBuffer());
  }

  async exists(name: string): Promise<boolean> {
    checkTemporaryFileName(name);
    return (await (await this.cache()).match(this.address(name))) !== undefined;
  }

  async delete(name: string): Promise<void> {
    checkTemporaryFileName(name);
    if (!(await (await this.cache()).delete(this.address(name)))) throw new TemporaryFileNotFoundError(name);
  }

  async list(): Promise<string[]> {
    const requests = await (await this.cache()).keys();
    const names: string[] = [];
    for (const request of requests) {
      const path = new URL(request.url).pathname;
      if (path.startsWith(folder)) names.push(decodeURIComponent(path.slice(folder.length)));
    }
    return names.sort();
  }

  private cache(): Promise<Cache> {
    this._cache ??= this._caches.open(temporaryFilesCacheName);
    return this._cache;
  }

  private address(name: string): string {
    return new URL(folder + encodeURIComponent(name), this._origin).href;
  }
}
