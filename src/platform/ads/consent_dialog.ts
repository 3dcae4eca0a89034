import { ServiceSlot } from '../service_slot';

/** What the dialog says of the publisher: its name and its privacy-policy page. */
export interface ConsentForm {
  readonly publisherName: string;
  readonly privacyPolicyUrl: string;
}

/** The privacy-consent dialog of the ad networks. */
export interface ConsentDialog {
  /** Shows the dialog (or answers at once when the decision is already known): true = consented. */
  show(form?: ConsentForm): Promise<boolean>;
}

export const consentDialogSlot = new ServiceSlot<ConsentDialog>('consent dialog');
