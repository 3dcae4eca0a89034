// What the benchmarks load the app as: a visitor who answered the ad consent question on an
// earlier visit (the answer is in the page's storage before the app starts), so the app starts
// and draws at once instead of waiting for the question to be answered.

/** Where the app keeps the consent answer, and the stored form of "accepted". */
export const ADS_CONSENT_STORAGE_KEY = 'app.preferences.adsConsent';
export const ADS_CONSENT_ACCEPTED = JSON.stringify({ t: 'bool', v: true });

/** Runs in the page before its own scripts: stores the answer unless one is there. */
export function storeConsentAnswer([key, value]) {
  try {
    if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
  } catch {
    // no storage: the question comes, as it would for this visitor
  }
}

/** The arguments `storeConsentAnswer` takes. */
export const consentAnswerArgs = [ADS_CONSENT_STORAGE_KEY, ADS_CONSENT_ACCEPTED];
