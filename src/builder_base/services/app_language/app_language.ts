import type { EcommerceApiConfig } from '../peripheral/ecommerce_api_config';

/** One language the shop offers: its code (e.g. "pt-BR") and the name shown for it. */
export interface AppLanguage {
  readonly code: string;
  readonly name: string;
}

/** The language service's configuration, made from the shop connection; it carries nothing of its own. */
export class AppLanguageConfig {
  constructor(readonly ecommerceApiConfig: EcommerceApiConfig | undefined) {
    Object.freeze(this);
  }
}
