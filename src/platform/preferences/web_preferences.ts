import { developerLog } from '../../toolkit/log';
import type { PreferenceBackend } from './typed_preferences';
import { TypedPreferences } from './typed_preferences';

/** Prefix of this app's entries in the page's local storage. */
export const preferencesKeyPrefix = 'app.preferences.';

/** The part of the Web Storage API the store uses. */
export type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

const removed = Symbol('removed');

/**
 * Local storage that never throws: when the browser refuses access (private mode, storage
 * switched off, quota used up) the value is kept in memory for the rest of the session instead,
 * and the developer log says so once. Values already in local storage stay readable where the
 * browser still allows reading.
 */
export class LocalStorageBackend implements PreferenceBackend {
  private readonly _memory = new Map<string, string | typeof removed>();
  private _warned = false;

  constructor(private readonly _storage: () => KeyValueStorage) {}

  /** Touches the storage once so that a store that refuses access is noticed at start. */
  probe(): void {
    this.attempt(() => this._storage().getItem(preferencesKeyPrefix));
  }

  read(key: string): string | undefined {
    const kept = this._memory.get(key);
    if (kept === removed) return undefined;
    if (kept !== undefined) return kept;
    return this.attempt(() => this._storage().getItem(preferencesKeyPrefix + key)) ?? undefined;
  }

  write(key: string, text: string): void {
    const stored = this.attempt(() => {
      this._storage().setItem(preferencesKeyPrefix + key, text);
      return true;
    });
    if (stored) this._memory.delete(key);
    else this._memory.set(key, text);
  }

  delete(key: string): void {
    const deleted = this.attempt(() => {
      this._storage().removeItem(preferencesKeyPrefix + key);
      return true;
    });
    if (deleted) this._memory.delete(key);
    else this._memory.set(key, removed);
  }

  private attempt<T>(operation: () => T): T | undefined {
    try {
      return operation();
    } catch (error) {
      if (!this._warned) {
        this._warned = true;
        developerLog(
          `Preferences: browser storage is not available (${errorName(error)}); values are kept in memory for this session.`,
        );
      }
      return undefined;
    }
  }
}

function errorName(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** The web preferences store over the page's local storage. */
export function createWebPreferences(
  storage: () => KeyValueStorage = () => window.localStorage,
): TypedPreferences {
  const backend = new LocalStorageBackend(storage);
  return new TypedPreferences(backend, async () => backend.probe());
}
