import { consentDialogSlot, type ConsentForm } from '../../../platform/ads/consent_dialog';
import { printLine } from '../../../toolkit/log';

/** Runs the consent step of the ad start-up through the platform's consent dialog. */
export class GdprConsent {
  private static _instance: GdprConsent | undefined;

  static get instance(): GdprConsent {
    GdprConsent._instance ??= new GdprConsent();
    return GdprConsent._instance;
  }

  /** True when the user consented; false too when the dialog failed (the error is printed). */
  async showConsent(form?: ConsentForm): Promise<boolean> {
    try {
      const answer = await consentDialogSlot.get().show(form);
      printLine(`GDPR dialog value is ${answer}`);
      return answer;
    } catch (error) {
      printLine(String(error));
      return false;
    }
  }
}
