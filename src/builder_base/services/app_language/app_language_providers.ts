import { AsyncSource } from '../../../toolkit/state/async_source';
import { SharedEntry } from '../../../toolkit/state/shared_scope';
import { Cubit } from '../../../toolkit/state/state_holder';
import { ecommerceApiConfigEntry } from '../peripheral/ecommerce_api_config';
import { AppLanguageConfig, type AppLanguage } from './app_language';
import { AppLanguageRepository } from './app_language_repository';

/** The selected language: none at first; the stored selection once it has loaded. */
export class SelectedAppLanguageNotifier extends Cubit<AppLanguage | undefined> {
  private readonly _stop: () => void;

  constructor(private readonly _stored: AsyncSource<AppLanguage>) {
    super(undefined);
    this._stop = _stored.watch(() => this._takeStored());
    this._takeStored();
  }

  /** Makes `language` the selected one. */
  select(language: AppLanguage): void {
    this.emit(language);
  }

  override async close(): Promise<void> {
    this._stop();
    await super.close();
  }

  private _takeStored(): void {
    const stored = this._stored.value;
    if (stored.status === 'data') this.emit(stored.value);
  }
}

/** The language service's configuration, made from the shared shop connection. */
export const appLanguageConfigProvider = new SharedEntry(
  'appLanguageConfigProvider',
  (read) => new AppLanguageConfig(read(ecommerceApiConfigEntry)),
);

/** The repository the language values come from. */
export const appLanguageRepositoryProvider = new SharedEntry(
  'appLanguageRepositoryProvider',
  (read) => new AppLanguageRepository(read(appLanguageConfigProvider)),
);

/** The language stored as selected, requested once and kept for the life of the app. */
export const loadSelectedLanguageProvider = new SharedEntry('loadSelectedLanguageProvider', (read) => {
  const repository = read(appLanguageRepositoryProvider);
  return new AsyncSource(() => repository.loadSelectedLanguage());
});

/** The languages to choose from: requested while a view shows them, dropped when none does. */
export const availableLanguageProvider = new SharedEntry('availableLanguageProvider', (read) => {
  const repository = read(appLanguageRepositoryProvider);
  return new AsyncSource(() => repository.availableLanguages(), { releaseWhenUnwatched: true });
});

/** The selected language's state holder, shared by every screen. */
export const selectedAppLanguageProvider = new SharedEntry(
  'selectedAppLanguageProvider',
  (read) => new SelectedAppLanguageNotifier(read(loadSelectedLanguageProvider)),
);
