import { ServiceSlot } from '../service_slot';

/** A file in the temporary directory: its name and the path the platform shows for it. */
export interface TemporaryFile {
  readonly name: string;
  readonly path: string;
}

/**
 * The app's temporary directory: flat, one level, names like "file_1724921171182.jpg" or
 * "cropped_image_3.jpg". Every call refuses a name that could leave the directory.
 */
export interface TemporaryFiles {
  /** Writes the bytes under `name`, replacing any earlier file of that name. */
  write(name: string, bytes: Uint8Array): Promise<TemporaryFile>;
  /** The file's bytes; rejects with `TemporaryFileNotFoundError` when there is none. */
  read(name: string): Promise<Uint8Array>;
  exists(name: string): Promise<boolean>;
  /** Deletes the file; deleting a missing file rejects with `TemporaryFileNotFoundError`. */
  delete(name: string): Promise<void>;
  /** The names of the files in the directory, sorted. */
  list(): Promise<string[]>;
}

export const temporaryFilesSlot = new ServiceSlot<TemporaryFiles>('temporary files');

/** The directory shown in file paths. */
export const temporaryDirectoryPath = '/tmp';

/** A file name that is empty, a directory step, or could reach outside the directory. */
export class UnsafeFileNameError extends Error {
  constructor(readonly fileName: string) {
    super(`Unsafe temporary file name ${JSON.stringify(fileName)}: a plain file name is required.`);
    this.name = 'UnsafeFileNameError';
  }
}

export class TemporaryFileNotFoundError extends Error {
  constructor(readonly fileName: string) {
    super(`No temporary file named ${JSON.stringify(fileName)}.`);
    this.name = 'TemporaryFileNotFoundError';
  }
}

const maxNameLength = 255;

/** Refuses names with a path separator, a NUL, control characters, "." or "..", or too long. */
export function checkTemporaryFileName(name: string): void {
  const unsafe =
    name.length === 0 ||
    name.length > maxNameLength ||
    name === '.' ||
    name === '..' ||
    /[/\\]/.test(name) ||
    [...name].some((character) => character.charCodeAt(0) < 0x20 || character.charCodeAt(0) === 0x7f);
  if (unsafe) throw new UnsafeFileNameError(name);
}

/** The record of a file in the temporary directory. */
export function temporaryFile(name: string): TemporaryFile {
  return Object.freeze({ name, path: `${temporaryDirectoryPath}/${name}` });
}
