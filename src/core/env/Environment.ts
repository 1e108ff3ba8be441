import { AppApiClientV2 } from '@kit/network/AppApiClientV2';
import type { BaseConfig } from './BaseConfig';
import { ProdConfig } from './ProdConfig';
import type { AppSettings } from './AppSettings';
import { keptValue } from './keptValue';

/** Thrown when the configuration is read before `initConfig()` ran. */
export class LateInitializationError extends Error {
  constructor(field: string) {
    super(`${field} has not been initialised: call Environment.instance.initConfig() at start-up first`);
    this.name = 'LateInitializationError';
  }
}

/** The service's base URL, read from the configuration on first use and kept. */
export const apiBaseUrl: () => string = keptValue(() => Environment.instance.config.baseUrl);

/** Holder of the active configuration; one per process (`Environment.instance`). */
export class Environment {
  static readonly #instance = keptValue(() => new Environment());
  #config: BaseConfig | undefined;

  private constructor() {}

  /** The process's one instance, created on first use. */
  static get instance(): Environment {
    return Environment.#instance();
  }

  /** The active configuration. Throws `LateInitializationError` before `initConfig()`. */
  get config(): BaseConfig {
    if (!this.#config) throw new LateInitializationError('Environment.config');
    return this.#config;
  }

  /**
   * Installs a new `ProdConfig`. The settings default to the build's, checked when it was built
   * (tests pass their own, from `parseAppSettings`).
   */
  initConfig(settings?: AppSettings): void {
    this.#config = new ProdConfig(settings);
    // The REST client knows no configuration of its own: it asks this one for the base URL.
    AppApiClientV2.configureBaseUrl(apiBaseUrl);
  }
}
