import type { ReactNode } from 'react';
import type { AppBarAction } from '../../models/app_bar_action';
import type { TextTheme } from '../../../toolkit/theme/text_theme';
import { valueEquals } from '../../../toolkit/state/equality';
import { TOOLBAR_HEIGHT } from './top_inset';

/** Elevation of the collapsing header when it is raised and no elevation is given. */
export const DEFAULT_HEADER_ELEVATION = 4;

export interface CustomSliverDelegateFields {
  readonly automaticallyImplyLeading: boolean;
  readonly title: ReactNode;
  readonly actions: readonly AppBarAction[];
  readonly flexibleSpace: ReactNode;
  readonly elevation: number | undefined;
  readonly toolbarTextTheme: TextTheme;
  /** The header's height below the status bar when fully expanded, in CSS pixels. */
  readonly expandedHeight: number;
  /** The status-bar height, in CSS pixels. */
  readonly topInset: number;
  /** Raise the header even when nothing scrolls under it. */
  readonly forceElevated: boolean;
  readonly onSearchChanged: (query: string) => void | Promise<unknown>;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** The geometry of the collapsing header: its extents, the toolbar's fade and its elevation. */
export class CustomSliverDelegate implements CustomSliverDelegateFields {
  readonly automaticallyImplyLeading: boolean;
  readonly title: ReactNode;
  readonly actions: readonly AppBarAction[];
  readonly flexibleSpace: ReactNode;
  readonly elevation: number | undefined;
  readonly toolbarTextTheme: TextTheme;
  readonly expandedHeight: number;
  readonly topInset: number;
  readonly forceElevated: boolean;
  readonly onSearchChanged: (query: string) => void | Promise<unknown>;
  /** The collapsed height: the toolbar below the status bar. */
  readonly collapsedExtent: number;

  constructor(fields: CustomSliverDelegateFields) {
    this.automaticallyImplyLeading = fields.automaticallyImplyLeading;
    this.title = fields.title;
    this.actions = fields.actions;
    this.flexibleSpace = fields.flexibleSpace;
    this.elevation = fields.elevation;
    this.toolbarTextTheme = fields.toolbarTextTheme;
    this.expandedHeight = fields.expandedHeight;
    this.topInset = fields.topInset;
    this.forceElevated = fields.forceElevated;
    this.onSearchChanged = fields.onSearchChanged;
    this.collapsedExtent = TOOLBAR_HEIGHT + fields.topInset;
    Object.freeze(this);
  }

  /** The fully expanded height: the status bar + the expanded height, never below the collapsed one. */
  get maxExtent(): number {
    return Math.max(this.collapsedExtent, this.topInset + this.expandedHeight);
  }

  get minExtent(): number {
    return this.collapsedExtent;
  }

  /** Space kept below the toolbar when collapsed (0 while the collapsed extent is the toolbar alone). */
  get bottomSpace(): number {
    return Math.max(0, this.collapsedExtent - this.topInset - TOOLBAR_HEIGHT);
  }

  /** The toolbar's opacity after scrolling `shrinkOffset`: it fades out over the last 56 pixels. */
  toolbarOpacity(shrinkOffset: number): number {
    return clamp((this.maxExtent - shrinkOffset - this.topInset - this.bottomSpace) / TOOLBAR_HEIGHT, 0, 1);
  }

  /** The header's height after scrolling `shrinkOffset`, never below the minimum extent. */
  currentExtent(shrinkOffset: number): number {
    return Math.max(this.minExtent, this.maxExtent - shrinkOffset);
  }

  /** The header's elevation: raised when forced or when content scrolls under it, flat otherwise. */
  elevationFor(overlapsContent: boolean): number {
    return this.forceElevated || overlapsContent ? (this.elevation ?? DEFAULT_HEADER_ELEVATION) : 0;
  }

  /** Whether the header must be drawn again after this delegate replaces `previous`. */
  shouldRebuild(previous: CustomSliverDelegate): boolean {
    return (
      this.automaticallyImplyLeading !== previous.automaticallyImplyLeading ||
      this.title !== previous.title ||
      this.actions !== previous.actions ||
      this.flexibleSpace !== previous.flexibleSpace ||
      this.elevation !== previous.elevation ||
      !valueEquals(this.toolbarTextTheme, previous.toolbarTextTheme) ||
      this.expandedHeight !== previous.expandedHeight ||
      this.topInset !== previous.topInset ||
      this.forceElevated !== previous.forceElevated
    );
  }
}
