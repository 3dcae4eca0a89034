// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { parseAppData } from '../src/builder/app_data';
import { drawerAppData } from './drawer-app-data.mjs';

const appJson = JSON.parse(readFileSync(new URL('../app/app.json', import.meta.url), 'utf8')) as Record<string, unknown>;

describe('the drawer configuration', () => {
  it("is the app's own data, valid, with the drawer on the dashboard and a shop connection asking for the selector", () => {
    const own = parseAppData(appJson);
    const made = parseAppData(drawerAppData(appJson));
    expect(made.dashboard.appBarKind).toBe('drawer');
    expect(made.ecommerce).toEqual({ baseUrl: 'https://shop.example.com/api/', showLanguageCurrencySelector: true });
    // With the shop connection and app-bar kind taken out, the rest must equal the parsed
    // original, so any other change drawerAppData makes fails here. This also needs app.json
    // itself to set neither of the two, since toEqual overlooks only undefined keys.
    const { ecommerce: _shop, dashboard: { appBarKind: _kind, ...dashboard }, ...rest } = made;
    expect({ ...rest, dashboard }).toEqual(own);
  });

  it('leaves the data it is made from as it was', () => {
    // Compared as text, so a write into the nested dashboard object shows too.
    const before = JSON.stringify(appJson);
    drawerAppData(appJson);
    expect(JSON.stringify(appJson)).toBe(before);
  });
});
