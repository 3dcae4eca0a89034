/*
 * Checks that one locale is chosen from the user's preferences and that browser language tags are
 * read into locales.
 */
import { describe, expect, it } from 'vitest';
import { ENGLISH_US, SupportedLocalesHelper, isRightToLeft, parseLocaleTag } from './supported_locales_helper';

describe('SupportedLocalesHelper', () => {
  // "iw" passes because it is looked up as "he", yet the caller's own object comes back with its
  // old code.
  it.each(['ar', 'fa', 'he', 'ps', 'ur', 'iw'])('keeps a right-to-left first locale (%s) unchanged', (code) => {
    const first = { languageCode: code, countryCode: 'XX' };
    const result = SupportedLocalesHelper.supportedLocales([first, { languageCode: 'en' }]);
    expect(result).toHaveLength(1);
    expect(result[0]).toBe(first);
  });

  // Arabic in second place is ignored, and "in" becomes "id", which is not right to left.
  it.each([
    ['another first language', [{ languageCode: 'pt', countryCode: 'BR' }, { languageCode: 'ar' }]],
    ['an empty preference list', []],
    ['a left-to-right deprecated code', [{ languageCode: 'in' }]],
  ])('answers US English for %s', (_name, preferred) => {
    expect(SupportedLocalesHelper.supportedLocales(preferred)).toEqual([ENGLISH_US]);
  });

  it('reads browser language tags, skipping malformed ones', () => {
    expect(SupportedLocalesHelper.preferredLocales(['iw-IL', '', '12', 'pt_br'])).toEqual([
      { languageCode: 'iw', countryCode: 'IL' },
      { languageCode: 'pt', countryCode: 'BR' },
    ]);
    // "Hant" is skipped because a country has two letters or three digits.
    expect(parseLocaleTag('zh-Hant-TW')).toEqual({ languageCode: 'zh', countryCode: 'TW' });
    expect(isRightToLeft({ languageCode: 'IW' })).toBe(true);
  });
});
