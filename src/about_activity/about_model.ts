import {
  BaseActivityModel,
  type BaseActivityModelFields,
} from '../builder_base/activities/base_activity_model';
import type { AppBarAction } from '../builder_base/models/app_bar_action';

export interface AboutModelFields extends BaseActivityModelFields {
  /** The publisher's account name, shown under the app name. */
  publisherName: string;
  /** The developer's page, opened in an outside application. */
  developerPageUrl: string;
  /** The privacy policy, opened in the in-app web view. */
  privacyPolicyUrl: string;
  /** The model's own app-bar actions; they answer `appBarActions`. */
  aboutAppBarActions: readonly AppBarAction[];
}

/** The about screen's configuration. */
export class AboutModel extends BaseActivityModel {
  readonly publisherName: string;
  readonly developerPageUrl: string;
  readonly privacyPolicyUrl: string;
  private readonly _aboutAppBarActions: readonly AppBarAction[];

  constructor(fields: AboutModelFields) {
    super(fields);
    this.publisherName = fields.publisherName;
    this.developerPageUrl = fields.developerPageUrl;
    this.privacyPolicyUrl = fields.privacyPolicyUrl;
    this._aboutAppBarActions = Object.freeze([...fields.aboutAppBarActions]);
    Object.freeze(this);
  }

  override get appBarActions(): readonly AppBarAction[] {
    return this._aboutAppBarActions;
  }

  get pageLabel(): string {
    return 'About page';
  }

  get typeName(): string {
    return 'AboutModel';
  }

  /** A copy with `appBarActions`, the back-button app bar, and every other field of this model. */
  copyWithActions(appBarActions: readonly AppBarAction[]): AboutModel {
    return new AboutModel({
      route: this.route,
      icon: this.icon,
      title: this.title,
      searchType: this.searchType,
      tags: this.tags,
      appBarKind: 'backButton',
      appBarActions,
      theme: this.theme,
      backgroundImage: this.backgroundImage,
      bannerEnabled: this.bannerEnabled,
      interstitialEnabled: this.interstitialEnabled,
      bannerNetworks: this.bannerNetworks,
      interstitialNetworks: this.interstitialNetworks,
      nativeAdSettings: this.nativeAdSettings,
      publisherName: this.publisherName,
      developerPageUrl: this.developerPageUrl,
      privacyPolicyUrl: this.privacyPolicyUrl,
      aboutAppBarActions: appBarActions,
    });
  }
}
