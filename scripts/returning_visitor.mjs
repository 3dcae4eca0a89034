// What the benchmarks load the app as: a returning visitor, who answered the ad consent question
// and closed the launch notice on an earlier visit (both are in the page's storage before the app
// starts), so the app starts and draws at once instead of waiting for the question to be answered
// and no notice covers it.

/** Where the app keeps the consent answer, and the stored form of "accepted". */
export const ADS_CONSENT_STORAGE_KEY = 'app.preferences.adsConsent';
export const ADS_CONSENT_ACCEPTED = JSON.stringify({ t: 'bool', v: true });

/** Where the app keeps that the launch notice was closed, and the stored form of "yes". */
export const LAUNCH_NOTICE_STORAGE_KEY = 'app.preferences.launchNoticeShown';
export const LAUNCH_NOTICE_SHOWN = JSON.stringify({ t: 'bool', v: true });

/**
 * Runs in the page before its own scripts: stores each entry unless one is there.
 * @param {ReadonlyArray<readonly [string, string]>} entries
 */
export function storeReturningVisitor(entries) {
  for (const [key, value] of entries) {
    try {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
    } catch {
      // no storage: the question and the notice come, as they would for this visitor
    }
  }
}

/**
 * The argument `storeReturningVisitor` takes.
 * @type {ReadonlyArray<readonly [string, string]>}
 */
export const returningVisitorEntries = [
  [ADS_CONSENT_STORAGE_KEY, ADS_CONSENT_ACCEPTED],
  [LAUNCH_NOTICE_STORAGE_KEY, LAUNCH_NOTICE_SHOWN],
];
