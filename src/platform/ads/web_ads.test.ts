/*
 * Checks the browser's consent dialog, the API level read from a user agent and the two browser ad
 * networks. The dialog tests drive the real view in the test page's document: they start `show`,
 * wait in `opened` for the view that is imported on demand, then click or press keys, with a fake
 * preferences store carrying the decision from one dialog to the next. The network tests hand both
 * SDKs their own code loader, so the test decides when the house-ad code arrives or fails. What
 * the callbacks report is kept as strings in one list, which makes the order of the answers
 * checkable too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakePreferences } from '../fakes';
import { apiLevelOfUserAgent, webPlatformApiLevel } from '../device_info/web_device_info';
import { consentTexts } from './consent_dialog_view';
import { adsConsentKey, WebConsentDialog } from './web_consent_dialog';
import { countryOfLanguage, noFillCode, WebAppLovinSdk, WebUnityAdsSdk } from './web_ad_sdks';

const form = { publisherName: 'Cantinho', privacyPolicyUrl: 'https://cantinho.example.com/privacidade.html' };

function dialogElement(): HTMLElement | null {
  return document.querySelector('[role="dialog"]');
}

/** Waits until the dialog is on the page (its view loads on demand). */
async function opened(): Promise<HTMLElement> {
  // `waitFor` runs the function again as long as it throws, so the throw means "not yet";
  // returning null instead would end the wait at once.
  return vi.waitFor(() => {
    const shown = dialogElement();
    if (!shown) throw new Error('no dialog yet');
    return shown;
  });
}

function button(label: string): HTMLButtonElement {
  const found = [...document.querySelectorAll('button')].find((candidate) => candidate.textContent === label);
  if (!found) throw new Error(`no button ${label}`);
  return found;
}

describe('the web consent dialog', () => {
  // Several tests leave their dialog unanswered, and `dialogElement` takes the first match, so a
  // leftover dialog would be mistaken for the next test's.
  afterEach(() => document.body.replaceChildren());

  it.each([
    [consentTexts.accept, true],
    [consentTexts.refuse, false],
  ])('asks on the first start; "%s" answers %s, is stored, and later starts answer at once', async (label, expected) => {
    const preferences = new FakePreferences();
    const dialog = new WebConsentDialog(preferences);
    // Not awaited here: the promise settles only after the click below, so awaiting it now would
    // hang the test.
    const answer = dialog.show(form);
    const shown = await opened();
    expect(shown.getAttribute('aria-modal')).toBe('true');
    expect(document.getElementById(shown.getAttribute('aria-labelledby') ?? '')?.textContent).toBe(consentTexts.title);
    expect(document.activeElement).toBe(button(consentTexts.accept));
    button(label).click();
    await expect(answer).resolves.toBe(expected);
    expect(dialogElement()).toBeNull();
    await expect(preferences.getBool(adsConsentKey)).resolves.toBe(expected);

    // A new dialog over the same preferences plays a later start. Had it asked again, its promise
    // would wait for a click that never comes. The refusal row matters most: a stored `false` must
    // count as a decision, not as a missing one.
    await expect(new WebConsentDialog(preferences).show(form)).resolves.toBe(expected);
    expect(dialogElement()).toBeNull();
  });

  it('asks again when the stored decision cannot be read, and answers even when it cannot be stored', async () => {
    const preferences = new FakePreferences();
    // Never cleared in this test, so it covers both the read before the question and the write
    // after it. `show` catches each separately, which is why the click's answer still comes back.
    preferences.failure = new Error('storage gone');
    const answer = new WebConsentDialog(preferences).show(form);
    await opened();
    button(consentTexts.refuse).click();
    await expect(answer).resolves.toBe(false);
  });

  it.each([
    ['javascript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['not an address', null],
    ['https://cantinho.example.com/privacidade.html', 'https://cantinho.example.com/privacidade.html'],
  ])('links the privacy policy %s only when it is an http(s) address', async (privacyPolicyUrl, href) => {
    void new WebConsentDialog(new FakePreferences()).show({ publisherName: 'P', privacyPolicyUrl });
    await opened();
    const link = document.querySelector('a');
    // `?? null` turns the undefined of an absent link into null, so the refused rows expect no
    // link address at all, while the https row expects its address unchanged.
    expect(link?.getAttribute('href') ?? null).toBe(href);
    if (link) expect([link.target, link.rel]).toEqual(['_blank', 'noopener noreferrer']);
  });

  it('shows the publisher name as text, never as markup', async () => {
    void new WebConsentDialog(new FakePreferences()).show({ publisherName: '<img src=x onerror="window.hit=1">', privacyPolicyUrl: '' });
    await opened();
    // Parsed as markup, the name would create an image element. This check alone would also pass
    // if the name were left out, so the next one requires its literal text.
    expect(document.querySelector('img')).toBeNull();
    expect(dialogElement()?.textContent).toContain('<img src=x');
  });

  it('keeps the focus inside until it is answered', async () => {
    void new WebConsentDialog(new FakePreferences()).show(form);
    await opened();
    // In tab order. The focus starts on the last stop, the accept button, so Tab wraps to the
    // link, Shift+Tab wraps back to accept, and another Shift+Tab steps to refuse.
    const stops = [document.querySelector('a'), button(consentTexts.refuse), button(consentTexts.accept)];
    // A key event dispatched by script does not move the focus by itself, so each move seen below
    // is the dialog's own doing. It bubbles so that a listener on an enclosing element hears it.
    const tab = (shiftKey = false) =>
      document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true }));
    tab();
    expect(document.activeElement).toBe(stops[0]);
    tab(true);
    expect(document.activeElement).toBe(stops[2]);
    tab(true);
    expect(document.activeElement).toBe(stops[1]);
  });
});

describe('the web API level', () => {
  // The rows cover more than whole versions: 4.4.2 gives 19 but 4.4W gives 20, and 7.1.1 gives 25.
  // The far ends are held in range, 21 giving 36 and 2.3.6 giving 1, and agents that name no
  // Android get `webPlatformApiLevel`.
  it.each([
    ['Mozilla/5.0 (Linux; Android 4.4.2; GT-I9195 Build/KOT49H) AppleWebKit/537.36', 19],
    ['Mozilla/5.0 (Linux; Android 4.4W; Watch) AppleWebKit/537.36', 20],
    ['Mozilla/5.0 (Linux; Android 5.0; SM-G900F) AppleWebKit/537.36', 21],
    ['Mozilla/5.0 (Linux; Android 7.1.1; Moto G) AppleWebKit/537.36', 25],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/131.0 Mobile Safari/537.36', 29],
    ['Mozilla/5.0 (Linux; Android 12L; Tablet) AppleWebKit/537.36', 31],
    ['Mozilla/5.0 (Linux; Android 21; Future) AppleWebKit/537.36', 36],
    ['Mozilla/5.0 (Linux; Android 2.3.6; Old) AppleWebKit/533.1', 1],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/131.0 Safari/537.36', webPlatformApiLevel],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', webPlatformApiLevel],
  ])('of %s is %d', (userAgent, level) => {
    expect(apiLevelOfUserAgent(userAgent)).toBe(level);
  });
});

describe('the web ad networks', () => {
  // Both separators and either letter case work: "en_us" captures "us" and answers "US". In
  // "zh-Hant-TW" the four-letter script part is skipped, and a language without a region gives an
  // empty country.
  it.each([
    ['pt-BR', 'BR'],
    ['en_us', 'US'],
    ['zh-Hant-TW', 'TW'],
    ['pt', ''],
    [undefined, ''],
  ])('read the country of the language %s as "%s"', (language, country) => {
    expect(countryOfLanguage(language)).toBe(country);
  });

  it('wait for the network code: calls made before it arrives are served once it is here', async () => {
    let arrive: () => void = () => {};
    // The promise runs its function at once, so `arrive` is already the real resolver when this
    // line ends; the empty function before it is never called.
    const codeHere = new Promise<void>((resolve) => (arrive = resolve));
    const network = await import('./house_ads/network');
    // The real network module is used and only its arrival is held back. The "nofill" mode makes
    // the ad server refuse before it fetches the inventory, so the answers need no network.
    const load = vi.fn(async () => {
      await codeHere;
      return { network, fill: 'nofill' as const };
    });
    const appLovin = new WebAppLovinSdk(load);
    // Resolves although the code has not arrived; if `initialize` waited for the code, this line
    // would never finish, as `arrive` is called further down.
    await expect(appLovin.initialize('key')).resolves.toMatchObject({ isTestModeEnabled: false });
    const heard: string[] = [];
    // Must come before `loadInterstitial`, which reads the listener when it is called, not when
    // the code arrives.
    appLovin.setInterstitialListener({
      onAdLoaded: () => heard.push('loaded'),
      onAdLoadFailed: (unit, error) => heard.push(`load failed ${unit} ${error.code}`),
      onAdClicked: () => heard.push('clicked'),
      onAdDisplayed: () => heard.push('displayed'),
      onAdDisplayFailed: (ad) => heard.push(`display failed ${ad.adUnitId}`),
      onAdHidden: () => heard.push('hidden'),
    });
    appLovin.loadInterstitial('u1');
    const unity = new WebUnityAdsSdk(load);
    unity.load('p', { onComplete: () => heard.push('unity loaded'), onFailed: (id, error) => heard.push(`unity load failed ${id} ${error}`) });
    // A timer runs after the promise callbacks already waiting, so the empty list shows that the
    // calls are held for the code, not merely that they had no turn yet.
    await new Promise((resolve) => setTimeout(resolve));
    expect(heard).toEqual([]);
    arrive();
    await vi.waitFor(() => expect(heard).toHaveLength(2));
    expect(heard).toEqual([`load failed u1 ${noFillCode}`, 'unity load failed p NO_FILL']);
    await expect(appLovin.isInterstitialReady('u1')).resolves.toBe(false);
  });

  it('fail a call whose network code cannot be loaded, and load the code again at the next call', async () => {
    const network = await import('./house_ads/network');
    // Rejects once, then resolves. The SDK drops its failed promise, which is what lets the second
    // `load` call run this loader again.
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk gone')).mockResolvedValue({ network, fill: 'nofill' });
    const unity = new WebUnityAdsSdk(load);
    const heard: string[] = [];
    const callbacks = { onComplete: () => heard.push('loaded'), onFailed: (_id: string, error: string, message: string) => heard.push(`${error}: ${message}`) };
    unity.load('p', callbacks);
    await vi.waitFor(() => expect(heard).toEqual(['INTERNAL_ERROR: The ad code could not be loaded']));
    unity.load('p', callbacks);
    await vi.waitFor(() => expect(heard).toHaveLength(2));
    // This failure comes from the loaded network itself, which proves that the second try got past
    // the code load.
    expect(heard[1]).toBe('NO_FILL: No fill: no ad to show');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
