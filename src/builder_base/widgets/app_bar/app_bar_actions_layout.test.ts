/*
 * Checks how the layout rule splits a list on both sides of its limit. Three actions all stay
 * icons, while a fourth leaves only two icons and sends two actions to the menu.
 */
import { describe, expect, it } from 'vitest';
import type { AppBarAction } from '../../models/app_bar_action';
import { layoutAppBarActions } from './app_bar_actions_layout';

function action(key: string): AppBarAction {
  return { key, iconButton: null, menuItem: { label: key, onSelected: () => {} } };
}

/**
 * Comparing keys checks membership and order together, so a swapped pair fails as well.
 */
const keys = (list: readonly AppBarAction[]) => list.map((entry) => entry.key);

describe('layoutAppBarActions', () => {
  it.each([
    { count: 0, icons: [], menu: [] },
    { count: 1, icons: ['a0'], menu: [] },
    { count: 3, icons: ['a0', 'a1', 'a2'], menu: [] },
    { count: 4, icons: ['a0', 'a1'], menu: ['a2', 'a3'] },
    { count: 6, icons: ['a0', 'a1'], menu: ['a2', 'a3', 'a4', 'a5'] },
  ])('$count actions: icons $icons, menu $menu', ({ count, icons, menu }) => {
    const actions = Array.from({ length: count }, (_, index) => action(`a${index}`));
    const layout = layoutAppBarActions(actions);
    expect(keys(layout.icons)).toEqual(icons);
    expect(keys(layout.menu)).toEqual(menu);
  });
});
