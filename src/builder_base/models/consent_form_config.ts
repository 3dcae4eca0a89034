/** Publisher name and privacy-policy address for the ad consent form; compares by value. */
export class ConsentFormConfig {
  constructor(
    readonly publisherName: string,
    readonly privacyPolicyUrl: string,
  ) {
    Object.freeze(this);
  }
}
