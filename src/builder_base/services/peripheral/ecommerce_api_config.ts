import { SharedEntry } from '../../../toolkit/state/shared_scope';

/** The shop connection of the framework's e-commerce module. */
export interface EcommerceApiConfig {
  readonly baseUrl: string;
  /** Whether the app bars show the language and currency selector in place of the title. */
  readonly showLanguageCurrencySelector: boolean;
}

/**
 * The shared e-commerce configuration. It has no value of its own: the startup sequence overrides
 * it at the root scope with the configuration's shop connection, which this app does not have
 * (undefined), so every reader sees no shop.
 */
export const ecommerceApiConfigEntry = new SharedEntry<EcommerceApiConfig | undefined>(
  'ecommerceApiConfigProvider',
  () => {
    throw new Error('ecommerceApiConfigProvider is read without an override at the root scope.');
  },
);
