// The language the user can choose, and where languages would come from. No repository
// serves this app's configuration, so every lookup fails.

import type { EcommerceApiConfig } from "#ecommerce_utilities/ecommerce_api_config_provider";
import { Equatable, type Prop } from "#platform/toolkit/state/equatable";

export class AppLanguage extends Equatable {
  constructor(
    readonly code: string,
    readonly name: string,
  ) {
    super();
  }

  get props(): readonly Prop[] {
    return [this.code, this.name];
  }
}

/** What chooses the language repository: the e-commerce configuration, when there is one. */
export class AppLanguageConfig extends Equatable {
  constructor(readonly ecommerceApiConfig: EcommerceApiConfig | null) {
    super();
  }

  get props(): readonly Prop[] {
    return [this.ecommerceApiConfig];
  }
}

export interface AppLanguageRepository {
  availableLanguages(): Promise<readonly AppLanguage[]>;
  selectedLanguage(): Promise<AppLanguage>;
}

export class UnsupportedRepositoryError extends Error {
  constructor() {
    super("AppLanguageRepository is not supported");
    this.name = "UnsupportedRepositoryError";
  }
}

/** The repository serving a configuration; none exists in this build. */
export function appLanguageRepositoryFor(_config: AppLanguageConfig): AppLanguageRepository {
  throw new UnsupportedRepositoryError();
}
