/*
 * Checks the web preferences store against the page's real local storage and against storages that
 * throw. The first group covers the stored form: values keep their type across stores, entries
 * stay under the prefix, and unreadable texts count as missing. The second group covers the move
 * to memory, where values must still read back within the same store and the developer log gets a
 * single line.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs, type CapturedLogs } from '../../toolkit/log';
import type { Preferences } from './preferences';
import { createWebPreferences, preferencesKeyPrefix, type KeyValueStorage } from './web_preferences';

describe('web preferences over local storage', () => {
  // The tests reuse keys such as 'k' on one shared storage, so a leftover entry could make a later
  // test pass or fail wrongly.
  beforeEach(() => window.localStorage.clear());

  it.each([
    ['string', (p: Preferences) => p.setString('k', 'olá'), 'getString', 'olá'],
    ['int', (p: Preferences) => p.setInt('k', 3), 'getInt', 3],
    ['negative int', (p: Preferences) => p.setInt('k', -7), 'getInt', -7],
    ['bool false', (p: Preferences) => p.setBool('k', false), 'getBool', false],
    ['bool true', (p: Preferences) => p.setBool('k', true), 'getBool', true],
  ] as const)('a %s survives into a new store on the same storage', async (_label, write, getter, expected) => {
    await write(createWebPreferences());
    // A second store has its own empty memory map, so the value can only come from local storage.
    const reopened = createWebPreferences();
    await expect(reopened[getter]('k')).resolves.toBe(expected);
  });

  it.each([
    ['a string', (p: Preferences) => p.setString('k', 'true'), 'getBool'],
    ['an int', (p: Preferences) => p.setInt('k', 1), 'getBool'],
    ['a bool', (p: Preferences) => p.setBool('k', true), 'getString'],
    ['a string of digits', (p: Preferences) => p.setString('k', '1'), 'getInt'],
  ] as const)('%s read with %s reads as missing', async (_label, write, read) => {
    // The type tag decides, not the look of the value: the string '1' is stored as
    // {"t":"string","v":"1"}, so `getInt` finds the tag "string" and answers undefined.
    const prefs = createWebPreferences();
    await write(prefs);
    await expect(prefs[read]('k')).resolves.toBeUndefined();
  });

  it('keeps its entries under its own prefix and leaves other entries alone', async () => {
    window.localStorage.setItem('launchNoticeShown', 'someone else');
    const prefs = createWebPreferences();
    await prefs.setBool('launchNoticeShown', true);
    expect(window.localStorage.getItem('launchNoticeShown')).toBe('someone else');
    expect(window.localStorage.getItem(`${preferencesKeyPrefix}launchNoticeShown`)).not.toBeNull();
  });

  it('reads missing, removed and foreign texts as undefined', async () => {
    const prefs = createWebPreferences();
    await prefs.setInt('rateApp_launches', 4);
    await prefs.remove('rateApp_launches');
    window.localStorage.setItem(`${preferencesKeyPrefix}broken`, '{not json');
    // Written directly because `setInt` would refuse 1.5. It is valid JSON with the right tag, so
    // only the whole-number check on decoding turns it away.
    window.localStorage.setItem(`${preferencesKeyPrefix}odd`, '{"t":"int","v":1.5}');
    await expect(prefs.getInt('rateApp_launches')).resolves.toBeUndefined();
    await expect(prefs.getInt('never')).resolves.toBeUndefined();
    await expect(prefs.getString('broken')).resolves.toBeUndefined();
    await expect(prefs.getInt('odd')).resolves.toBeUndefined();
  });

  it.each([1.5, Number.NaN, Number.POSITIVE_INFINITY])('refuses %s as an int and stores nothing', async (value) => {
    const prefs = createWebPreferences();
    await expect(prefs.setInt('k', value)).rejects.toThrow(RangeError);
    await expect(prefs.getInt('k')).resolves.toBeUndefined();
  });
});

describe('web preferences when the browser refuses storage', () => {
  let logs: CapturedLogs;
  beforeEach(() => {
    logs = captureLogs();
  });
  afterEach(() => logs.restore());

  it('opens, keeps values in memory and says so once in the developer log', async () => {
    // The function that supplies the storage throws itself, so each access fails, beginning with
    // the probe that `open` runs.
    const prefs = createWebPreferences(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    await expect(prefs.open()).resolves.toBeUndefined();
    await prefs.setBool('launchNoticeShown', true);
    await prefs.setInt('rateApp_launches', 2);
    // The removal cannot reach the storage either, so the memory map keeps a removed marker in
    // place of the 2, and the read below answers undefined.
    await prefs.remove('rateApp_launches');
    await expect(prefs.getBool('launchNoticeShown')).resolves.toBe(true);
    await expect(prefs.getInt('rateApp_launches')).resolves.toBeUndefined();
    // The probe, both writes and the removal all failed, yet only the first failure is logged.
    expect(logs.developer).toHaveLength(1);
    expect(logs.developer[0]).toContain('SecurityError');
  });

  it('still reads what was stored before the quota ran out, and keeps new values in memory', async () => {
    const entries = new Map<string, string>();
    const storage: KeyValueStorage = {
      getItem: (key) => entries.get(key) ?? null,
      setItem: (key, value) => {
        // There is room for one entry: 'first' is stored while the map is empty, and 'second'
        // finds a size of 1 and is refused. Reading never throws, which leaves 'first' readable.
        if (entries.size >= 1) throw new DOMException('full', 'QuotaExceededError');
        entries.set(key, value);
      },
      removeItem: (key) => void entries.delete(key),
    };
    const prefs = createWebPreferences(() => storage);
    await prefs.setString('first', 'kept');
    await prefs.setString('second', 'in memory');
    await expect(prefs.getString('first')).resolves.toBe('kept');
    await expect(prefs.getString('second')).resolves.toBe('in memory');
    // The probe's read succeeds here, so the warning comes from the refused second write and
    // carries that error's name and message.
    expect(logs.developer).toEqual([
      'Preferences: browser storage is not available (QuotaExceededError: full); values are kept in memory for this session.',
    ]);
  });
});
