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
    // The model's own fields carry its constructor's field names (`_appBarActions` and
    // `_aboutAppBarActions` are read by no constructor); the given ones replace theirs.
    return new AboutModel({ ...this, appBarKind: 'backButton', appBarActions, aboutAppBarActions: appBarActions });
  }
}
