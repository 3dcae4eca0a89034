import { ServiceSlot } from '../service_slot';

/**
 * The device's key-value preferences store. Every call is asynchronous; a key that was never
 * written (or holds a value of another type) reads as undefined.
 */
export interface Preferences {
  /** Gets the store ready; later calls wait for it themselves, so callers may start it and move on. */
  open(): Promise<void>;
  getString(key: string): Promise<string | undefined>;
  getInt(key: string): Promise<number | undefined>;
  getBool(key: string): Promise<boolean | undefined>;
  setString(key: string, value: string): Promise<void>;
  /** Stores a whole number; anything else is a programming error and is refused. */
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

export const preferencesSlot = new ServiceSlot<Preferences>('preferences');
