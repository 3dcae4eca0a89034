/*
 * Puts typed reads and writes on top of a backend that knows only texts. A setter wraps its value
 * with a type tag, and a getter decodes the text and returns the value only if the tag matches.
 * Reads, writes and removals all wait for `open` first, so the backend is not touched before its
 * preparation has finished.
 */
import type { Preferences } from './preferences';
import { checkInt, decodePreference, encodePreference, type PreferenceValue } from './preference_value';

/** Where a typed store keeps its encoded texts. */
export interface PreferenceBackend {
  /**
   * Undefined means the key has no entry.
   */
  read(key: string): string | undefined;
  write(key: string, text: string): void;
  delete(key: string): void;
}

/** The typed `Preferences` calls over a backend of texts; `open` prepares the backend once. */
export class TypedPreferences implements Preferences {
  private _opening: Promise<void> | undefined;

  constructor(
    private readonly _backend: PreferenceBackend,
    private readonly _prepare: () => Promise<void> = async () => {},
  ) {}

  open(): Promise<void> {
    // The promise is stored before it settles, so calls arriving during the preparation wait for
    // the same one instead of starting another.
    this._opening ??= this._prepare();
    return this._opening;
  }

  async getString(key: string): Promise<string | undefined> {
    const stored = await this.read(key);
    return stored?.type === 'string' ? stored.value : undefined;
  }

  async getInt(key: string): Promise<number | undefined> {
    const stored = await this.read(key);
    return stored?.type === 'int' ? stored.value : undefined;
  }

  async getBool(key: string): Promise<boolean | undefined> {
    const stored = await this.read(key);
    return stored?.type === 'bool' ? stored.value : undefined;
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, { type: 'string', value });
  }

  /**
   * Being async turns the RangeError of `checkInt` into a rejection instead of a synchronous
   * throw, and checking first means a refused number never reaches the backend.
   */
  async setInt(key: string, value: number): Promise<void> {
    checkInt(key, value);
    return this.write(key, { type: 'int', value });
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, { type: 'bool', value });
  }

  async remove(key: string): Promise<void> {
    await this.open();
    this._backend.delete(key);
  }

  private async read(key: string): Promise<PreferenceValue | undefined> {
    await this.open();
    return decodePreference(this._backend.read(key));
  }

  private async write(key: string, value: PreferenceValue): Promise<void> {
    await this.open();
    this._backend.write(key, encodePreference(value));
  }
}
