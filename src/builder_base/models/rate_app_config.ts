export interface RateAppConfigFields {
  firstSwitch: boolean;
  secondSwitch: boolean;
  /** Days from the first start to the first prompt. */
  minDays: number;
  /** Days to wait after "Maybe later". */
  remindDays: number;
  /** The store listing to open: the application id. */
  storeIdentifier: string;
  message: string;
}

/** Rate-app prompt configuration; compares by value. */
export class RateAppConfig implements RateAppConfigFields {
  readonly firstSwitch: boolean;
  readonly secondSwitch: boolean;
  readonly minDays: number;
  readonly remindDays: number;
  readonly storeIdentifier: string;
  readonly message: string;

  constructor(fields: RateAppConfigFields) {
    this.firstSwitch = fields.firstSwitch;
    this.secondSwitch = fields.secondSwitch;
    this.minDays = fields.minDays;
    this.remindDays = fields.remindDays;
    this.storeIdentifier = fields.storeIdentifier;
    this.message = fields.message;
    Object.freeze(this);
  }
}
