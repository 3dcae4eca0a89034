/*
 * Checks that copying an about model for other app-bar actions changes those actions and the
 * app-bar kind and nothing else. One model with no actions is built, copied with a single action,
 * and then both are compared, so a change to the original would show as well.
 */
import { describe, expect, it } from 'vitest';
import { SearchType } from '../builder_base/activities/search_type';
import type { AppBarAction } from '../builder_base/models/app_bar_action';
import { AboutModel } from './about_model';

const action: AppBarAction = { key: 'share', iconButton: null, menuItem: { label: 'Share', onSelected: () => {} } };

/**
 * The kind is the string 'null', not a null value, and both action lists start empty, so each
 * change in the copy stands out.
 */
const about = new AboutModel({
  route: '/about',
  icon: 61737,
  title: 'About',
  searchType: SearchType.none,
  tags: [],
  appBarKind: 'null',
  appBarActions: [],
  bannerEnabled: false,
  interstitialEnabled: false,
  bannerNetworks: [],
  interstitialNetworks: [],
  publisherName: 'Editora Exemplo',
  developerPageUrl: 'https://editora.example.com/',
  privacyPolicyUrl: 'https://editora.example.com/privacidade.html',
  aboutAppBarActions: [],
});

describe('AboutModel', () => {
  it('copies itself with other app-bar actions and the back-button app bar, every other field kept', () => {
    const copy = about.copyWithActions([action]);
    expect(copy).not.toBe(about);
    expect(copy.appBarActions).toEqual([action]);
    expect(copy.appBarKind).toBe('backButton');
    expect(about.appBarActions).toEqual([]);
    expect(about.appBarKind).toBe('null');
    // The three fields the copy may change are taken out on both sides, and what remains must be
    // equal. The cast lets the test read the private ones.
    const { appBarKind: _kind, _appBarActions: _a, _aboutAppBarActions: _b, ...rest } = copy as unknown as Record<string, unknown>;
    const { appBarKind: _kind2, _appBarActions: _c, _aboutAppBarActions: _d, ...original } = about as unknown as Record<string, unknown>;
    expect(rest).toEqual(original);
    expect(copy.pageLabel).toBe('About page');
  });
});
