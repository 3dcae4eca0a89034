import type { BaseActivityModel, ImageAsset } from '../../activities/base_activity_model';

/** A drawer row that leads to an activity. */
export interface DrawerTile {
  readonly kind: 'tile';
  readonly model: BaseActivityModel;
}

/** A horizontal rule between drawer rows (CSS pixels). */
export interface DrawerDivider {
  readonly kind: 'divider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

export type DrawerItem = DrawerTile | DrawerDivider;

export function drawerTile(model: BaseActivityModel): DrawerTile {
  return Object.freeze({ kind: 'tile', model });
}

export function drawerDivider(height: number, thickness: number, indent: number): DrawerDivider {
  return Object.freeze({ kind: 'divider', height, thickness, indent });
}

/** Remembers the drawer list's scroll offset between openings. */
export class DrawerScrollController {
  offset = 0;
}

/** The navigation drawer's configuration: its rows, header texts and header picture. */
export class AppDrawer {
  readonly items: readonly DrawerItem[];
  /** Created with the drawer, so the list keeps its position for the life of the app. */
  readonly scrollController = new DrawerScrollController();

  constructor(
    items: readonly DrawerItem[],
    readonly title: string,
    readonly subtitle: string,
    readonly headerImage: ImageAsset,
  ) {
    this.items = Object.freeze([...items]);
    Object.freeze(this);
  }
}
