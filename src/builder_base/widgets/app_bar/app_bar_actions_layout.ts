import type { AppBarAction } from '../../models/app_bar_action';

/** Up to this many actions all show as icon buttons. */
export const MAX_ICON_ACTIONS = 3;

/** Icon buttons shown before the overflow menu when there are more actions. */
export const ICONS_BEFORE_MENU = 2;

/** Where each action of an app bar goes: the toolbar's icon buttons, then the overflow menu. */
export interface AppBarActionsLayout {
  readonly icons: readonly AppBarAction[];
  /** Empty when no overflow menu is shown. */
  readonly menu: readonly AppBarAction[];
}

/**
 * The action layout rule: at most three actions all show as icon buttons, in order; otherwise the
 * first two show as icon buttons and the rest, in order, are entries of an overflow menu.
 */
export function layoutAppBarActions(actions: readonly AppBarAction[]): AppBarActionsLayout {
  if (actions.length <= MAX_ICON_ACTIONS) return { icons: actions, menu: [] };
  return { icons: actions.slice(0, ICONS_BEFORE_MENU), menu: actions.slice(ICONS_BEFORE_MENU) };
}
