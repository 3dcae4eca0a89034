/**
 * The consent dialog of the browser build, shown on the first start only: the decision is
 * stored, later starts answer it at once. The dialog's view loads only when it has to be shown.
 */
import type { Preferences } from '../preferences/preferences';
import type { ConsentDialog, ConsentForm } from './consent_dialog';

/** The stored decision: true = personalised ads accepted. */
export const adsConsentKey = 'adsConsent';

export class WebConsentDialog implements ConsentDialog {
  constructor(
    private readonly preferences: Preferences,
    private readonly document: Document = window.document,
  ) {}

  async show(form?: ConsentForm): Promise<boolean> {
    let stored: boolean | undefined;
    try {
      stored = await this.preferences.getBool(adsConsentKey);
    } catch {
      stored = undefined; // unreadable: ask again
    }
    if (stored !== undefined) return stored;
    const answer = await this._ask(form);
    try {
      await this.preferences.setBool(adsConsentKey, answer);
    } catch {
      // not stored: the question comes back on the next start
    }
    return answer;
  }

  private async _ask(form: ConsentForm | undefined): Promise<boolean> {
    const { askConsent } = await import('./consent_dialog_view');
    return askConsent(this.document, form);
  }
}
