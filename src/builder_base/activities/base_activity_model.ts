import type { AppTheme } from '../../toolkit/theme/app_theme';
import { valueEquals } from '../../toolkit/state/equality';
import type { AppBarAction } from '../models/app_bar_action';
import { SearchType } from './search_type';

/** A packaged picture, identified by its asset key (for example "downloaded_assets/x/file_1.jpg"). */
export interface ImageAsset {
  readonly assetKey: string;
}

/** Loads search tags of an activity that its model does not carry from the start (a gallery's photo titles). */
export type LoadLaterTags = () => Promise<readonly string[]>;

/** Native-ad placement settings of an activity (the dashboard carries an empty one). */
export type NativeAdActivitySettings = Readonly<Record<string, never>>;

export interface BaseActivityModelFields {
  route: string;
  icon: number;
  title: string;
  searchType: SearchType;
  tags: readonly string[];
  /** Search tags that follow `tags` and load when search needs them. Absent: `tags` are all of them. */
  laterTags?: LoadLaterTags | undefined;
  appBarKind: string;
  appBarActions: readonly AppBarAction[];
  theme?: AppTheme | undefined;
  backgroundImage?: ImageAsset | undefined;
  bannerEnabled: boolean;
  interstitialEnabled: boolean;
  bannerNetworks: readonly string[];
  interstitialNetworks: readonly string[];
  nativeAdSettings?: NativeAdActivitySettings | undefined;
}

/** The common configuration of one activity; compares by value over its fields. */
export abstract class BaseActivityModel implements BaseActivityModelFields {
  readonly route: string;
  readonly icon: number;
  readonly title: string;
  readonly searchType: SearchType;
  readonly tags: readonly string[];
  readonly laterTags: LoadLaterTags | undefined;
  readonly appBarKind: string;
  readonly theme: AppTheme | undefined;
  readonly backgroundImage: ImageAsset | undefined;
  readonly bannerEnabled: boolean;
  readonly interstitialEnabled: boolean;
  readonly bannerNetworks: readonly string[];
  readonly interstitialNetworks: readonly string[];
  readonly nativeAdSettings: NativeAdActivitySettings | undefined;
  private readonly _appBarActions: readonly AppBarAction[];

  protected constructor(fields: BaseActivityModelFields) {
    this.route = fields.route;
    this.icon = fields.icon;
    this.title = fields.title;
    this.searchType = fields.searchType;
    this.tags = Object.freeze([...fields.tags]);
    this.laterTags = fields.laterTags;
    this.appBarKind = fields.appBarKind;
    this._appBarActions = Object.freeze([...fields.appBarActions]);
    this.theme = fields.theme;
    this.backgroundImage = fields.backgroundImage;
    this.bannerEnabled = fields.bannerEnabled;
    this.interstitialEnabled = fields.interstitialEnabled;
    this.bannerNetworks = Object.freeze([...fields.bannerNetworks]);
    this.interstitialNetworks = Object.freeze([...fields.interstitialNetworks]);
    this.nativeAdSettings = fields.nativeAdSettings;
  }

  /** Extra app-bar actions of the activity. */
  get appBarActions(): readonly AppBarAction[] {
    return this._appBarActions;
  }

  /** The accessibility label of the activity's screen ("Gallery page", ...). */
  abstract get pageLabel(): string;

  /** The model's type name, as the navigation event reports it ("GalleryModel", ...). */
  abstract get typeName(): string;

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof BaseActivityModel) || other.constructor !== this.constructor) return false;
    const mine = Object.entries(this);
    const theirs = other as unknown as Record<string, unknown>;
    return mine.every(([key, value]) => valueEquals(value, theirs[key]));
  }
}
