/*
 * Checks the helpers behind the house-ad plugin without running a build: the inventory made from
 * the app's data file, the search for pictures missing from a public folder, and the check of the
 * fill switch. The inventory tests read the project's real app/app.json, so they also fail when
 * that data stops being valid. A problem comes back as a value and not as an exception, which is
 * why the tests look for `problem` before they use the inventory.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseHouseAdInventory } from '../src/platform/ads/house_ads/inventory';
import { fillSwitchProblem, inventoryText, missingPictures } from './vite-plugin-house-ads';

describe('the house-ad inventory of the build', () => {
  it("is written from the app's data in the form the app fetches and checks", async () => {
    const made = await inventoryText('app/app.json');
    if ('problem' in made) throw new Error(made.problem);
    // The written text has to survive the app's own parser unchanged; a field the parser drops or
    // alters shows up here.
    expect(parseHouseAdInventory(JSON.parse(made.text))).toEqual(made.inventory);
  });

  it('names the app data file and its problem when the data cannot be read', async () => {
    const made = await inventoryText('app/no-such-file.json');
    expect(made).toEqual({ problem: expect.stringContaining('no-such-file.json: cannot be read') });
  });

  it('finds the pictures the public folder is missing', async () => {
    const made = await inventoryText('app/app.json');
    if ('problem' in made) throw new Error(made.problem);
    const publicDir = mkdtempSync(join(tmpdir(), 'house-ads-'));
    // Only the first creative gets its files, so the expected list is both pictures of every other
    // one, in inventory order.
    const [present, ...others] = made.inventory.creatives;
    for (const path of [present!.picture, present!.smallPicture]) {
      mkdirSync(dirname(join(publicDir, path)), { recursive: true });
      // An empty file is enough, because only existence is checked.
      writeFileSync(join(publicDir, path), '');
    }
    expect(missingPictures(made.inventory, publicDir)).toEqual(others.flatMap((creative) => [creative.picture, creative.smallPicture]));
  });
});

describe('the fill switch setting', () => {
  it.each([undefined, '', 'true', 'false', 'nofill', 'showfail'])('accepts %j', (value) => {
    expect(fillSwitchProblem(value)).toBeUndefined();
  });

  // The comparison is exact: another letter case, a leading space or an added hyphen is refused,
  // not tidied up.
  it.each(['1', 'yes', 'TRUE', ' true', 'no-fill'])('refuses %j, naming the setting', (value) => {
    expect(fillSwitchProblem(value)).toMatch(/^VITE_AD_FILL_SWITCH must be "true", "false" or one of fill, nofill/);
  });
});
