import { BaseConfig } from './BaseConfig';
import type { AdUnitIds, AppSettings } from './AppSettings';
import { builtAppSettings } from './builtAppSettings';

/**
 * The production values: build-time settings with working local defaults, the addresses
 * defaulting to the app's own origin.
 */
export class ProdConfig extends BaseConfig {
  readonly baseUrl: string;
  readonly apiKey: string;
  readonly primaryBox = 'kelvora';
  readonly secondaryBox = 'kelvora_secondary';
  readonly bookmarkBox = 'bookmark';
  readonly quizBox = 'kelvora_quiz';
  readonly appName = 'Kelvora';
  readonly welcomeText = 'Welcome to Kelvora';
  readonly supportEmail: string;
  readonly storeUrl: string;
  readonly secondDownloadUrl: string;
  readonly placeholderImageUrl: string;
  readonly adUnits: AdUnitIds;
  readonly adsFillRate: number;
  readonly adsLatencyMs: number;

  /**
   * `settings` and `origin` default to the build's settings and the page's origin; tests parse
   * their own with `parseAppSettings`.
   */
  constructor(settings: AppSettings = builtAppSettings(), origin: string = globalThis.location.origin) {
    super();
    this.baseUrl = settings.apiBaseUrl ?? origin;
    this.apiKey = settings.apiKey;
    this.supportEmail = settings.supportEmail;
    this.storeUrl = settings.storeUrl ?? `${origin}/store.html`;
    this.secondDownloadUrl = settings.secondDownloadUrl ?? `${origin}/`;
    this.placeholderImageUrl = settings.placeholderImageUrl ?? `${origin}/media/placeholder/200/300`;
    this.adUnits = Object.freeze({ ...settings.adUnits });
    this.adsFillRate = settings.adsFillRate;
    this.adsLatencyMs = settings.adsLatencyMs;
    Object.freeze(this);
  }
}
