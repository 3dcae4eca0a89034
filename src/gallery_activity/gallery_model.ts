import {
  BaseActivityModel,
  type BaseActivityModelFields,
} from '../builder_base/activities/base_activity_model';
import type { PhotosListContentSource } from '../content_source/content_source';

/** What a grid tile shows; each member's value is its text form. */
export enum GridTileStyle {
  /** The picture and nothing else. */
  imageOnly = 'GridTileStyle.imageOnly',
}

/** Rewarded-ad settings carried with a gallery; nothing depends on them yet. */
export class GalleryRewardedConfig {
  constructor(readonly enabled: boolean) {
    Object.freeze(this);
  }
}

export interface GalleryModelFields extends BaseActivityModelFields {
  contentSource: PhotosListContentSource;
  columnCount: number;
  gridTileStyle: GridTileStyle;
  /** Handed unchanged to every grid tile and from there to the viewer. */
  firstSwitch: boolean;
  /** Handed unchanged to every grid tile and from there to the viewer. */
  secondSwitch: boolean;
  rewardedConfig: GalleryRewardedConfig;
}

/** A photo gallery's configuration. */
export class GalleryModel extends BaseActivityModel {
  readonly contentSource: PhotosListContentSource;
  readonly columnCount: number;
  readonly gridTileStyle: GridTileStyle;
  readonly firstSwitch: boolean;
  readonly secondSwitch: boolean;
  readonly rewardedConfig: GalleryRewardedConfig;

  constructor(fields: GalleryModelFields) {
    super(fields);
    this.contentSource = fields.contentSource;
    this.columnCount = fields.columnCount;
    this.gridTileStyle = fields.gridTileStyle;
    this.firstSwitch = fields.firstSwitch;
    this.secondSwitch = fields.secondSwitch;
    this.rewardedConfig = fields.rewardedConfig;
    Object.freeze(this);
  }

  get pageLabel(): string {
    return 'Gallery page';
  }

  get typeName(): string {
    return 'GalleryModel';
  }
}
