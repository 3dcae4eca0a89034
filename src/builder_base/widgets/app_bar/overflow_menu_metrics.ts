/** Distance from the overflow button's top to the menu's top, in CSS pixels. */
export const OVERFLOW_MENU_OFFSET = 50;

/** Height of an overflow-menu entry, in CSS pixels. */
export const MENU_ITEM_HEIGHT = 48;
