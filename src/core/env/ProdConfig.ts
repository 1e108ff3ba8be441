import { BaseConfig } from './BaseConfig';
import { type AdUnitIds, parseAppSettings } from './appSettings';

/**
 * The production values: build-time settings with working local defaults, the addresses
 * defaulting to the app's own origin. Throws `AppSettingsError` on a bad setting.
 */
export class ProdConfig extends BaseConfig {
  readonly baseUrl: string;
  readonly apiKey: string;
  readonly primaryBox = 'kelvora';
  readonly secondaryBox = 'kelvora_secondary';
  readonly bookmarkBox = 'bookmark';
  readonly appName = 'Kelvora';
  readonly welcomeText = 'Welcome to Kelvora';
  readonly supportEmail: string;
  readonly storeUrl: string;
  readonly secondDownloadUrl: string;
  readonly placeholderImageUrl: string;
  readonly adUnits: AdUnitIds;
  readonly adsFillRate: number;
  readonly adsLatencyMs: number;

  /** `env` and `origin` default to the build's variables and the page's origin. */
  constructor(
    env: Readonly<Record<string, unknown>> = import.meta.env,
    origin: string = globalThis.location.origin,
  ) {
    super();
    const s = parseAppSettings(env);
    this.baseUrl = s.apiBaseUrl ?? origin;
    this.apiKey = s.apiKey;
    this.supportEmail = s.supportEmail;
    this.storeUrl = s.storeUrl ?? `${origin}/store.html`;
    this.secondDownloadUrl = s.secondDownloadUrl ?? `${origin}/`;
    this.placeholderImageUrl = s.placeholderImageUrl ?? `${origin}/media/placeholder/200/300`;
    this.adUnits = Object.freeze({ ...s.adUnits });
    this.adsFillRate = s.adsFillRate;
    this.adsLatencyMs = s.adsLatencyMs;
    Object.freeze(this);
  }
}
