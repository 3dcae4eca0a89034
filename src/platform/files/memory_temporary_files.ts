/*
 * Keeps each file as a byte array in a map that lives as long as the object. Both writing and
 * reading copy the bytes, so callers never share an array with the map, and a refused name rejects
 * before the map is touched.
 */
import {
  TemporaryFileNotFoundError,
  checkTemporaryFileName,
  temporaryFile,
  type TemporaryFile,
  type TemporaryFiles,
} from './temporary_files';

/** A temporary directory held in memory for the life of the page. */
export class MemoryTemporaryFiles implements TemporaryFiles {
  private readonly _files = new Map<string, Uint8Array>();

  async write(name: string, bytes: Uint8Array): Promise<TemporaryFile> {
    checkTemporaryFileName(name);
    this._files.set(name, bytes.slice());
    return temporaryFile(name);
  }

  async read(name: string): Promise<Uint8Array> {
    checkTemporaryFileName(name);
    const bytes = this._files.get(name);
    // An empty file passes this test, since a zero-length array is truthy.
    if (!bytes) throw new TemporaryFileNotFoundError(name);
    return bytes.slice();
  }

  async exists(name: string): Promise<boolean> {
    checkTemporaryFileName(name);
    return this._files.has(name);
  }

  async delete(name: string): Promise<void> {
    checkTemporaryFileName(name);
    if (!this._files.delete(name)) throw new TemporaryFileNotFoundError(name);
  }

  async list(): Promise<string[]> {
    return [...this._files.keys()].sort();
  }
}
