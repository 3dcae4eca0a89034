import type { AppLanguage, AppLanguageConfig } from './app_language';

/** The message of every language request in this app. */
export const APP_LANGUAGE_REPOSITORY_UNSUPPORTED = 'AppLanguageRepository is not supported';

/**
 * Where the language selector gets its languages. This app has no language repository (the
 * languages would come from a shop, and it has none): every request fails with "AppLanguageRepository
 * is not supported".
 */
export class AppLanguageRepository {
  constructor(readonly config: AppLanguageConfig) {}

  /** The language stored as selected. */
  async loadSelectedLanguage(): Promise<AppLanguage> {
    throw new Error(APP_LANGUAGE_REPOSITORY_UNSUPPORTED);
  }

  /** The languages to choose from. */
  async availableLanguages(): Promise<readonly AppLanguage[]> {
    throw new Error(APP_LANGUAGE_REPOSITORY_UNSUPPORTED);
  }
}
