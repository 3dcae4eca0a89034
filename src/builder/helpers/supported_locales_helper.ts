/** A locale as the platform reports it: a language code and an optional country code. */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string | undefined;
}

/** Deprecated language subtags and their replacements. */
const DEPRECATED_LANGUAGE_SUBTAGS: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  tl: 'fil',
  no: 'nb',
  sh: 'sr',
};

const RIGHT_TO_LEFT = new Set(['ar', 'fa', 'he', 'ps', 'ur']);

export const ENGLISH_US: AppLocale = Object.freeze({ languageCode: 'en', countryCode: 'US' });

/** The language code with a deprecated subtag replaced ("iw" → "he"). */
export function normalizeLanguageCode(code: string): string {
  const lower = code.toLowerCase();
  return DEPRECATED_LANGUAGE_SUBTAGS[lower] ?? lower;
}

/** Whether a locale's language is written right to left. */
export function isRightToLeft(locale: AppLocale): boolean {
  return RIGHT_TO_LEFT.has(normalizeLanguageCode(locale.languageCode));
}

/** Parses a BCP 47 tag such as "pt-BR" or "iw_IL" into a locale. */
export function parseLocaleTag(tag: string): AppLocale | undefined {
  const [language, ...rest] = tag.trim().split(/[-_]/);
  if (!language || !/^[A-Za-z]{2,8}$/.test(language)) return undefined;
  const country = rest.find((part) => /^([A-Za-z]{2}|\d{3})$/.test(part));
  return { languageCode: language, countryCode: country?.toUpperCase() };
}

/**
 * The app runs in exactly one locale: the user's first locale when it is right to left, otherwise
 * US English (also when the preference list is empty).
 */
export class SupportedLocalesHelper {
  static supportedLocales(preferred: readonly AppLocale[]): AppLocale[] {
    const first = preferred[0];
    if (!first) return [ENGLISH_US];
    return isRightToLeft(first) ? [first] : [ENGLISH_US];
  }

  /** The preferred locales of the browser. */
  static preferredLocales(languages: readonly string[] = navigator.languages ?? []): AppLocale[] {
    return languages.map(parseLocaleTag).filter((locale): locale is AppLocale => locale !== undefined);
  }
}
