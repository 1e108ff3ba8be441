import type { AdUnitIds } from './AppSettings';

/** The configuration values every consumer reads; `ProdConfig` is the one implementation. */
export abstract class BaseConfig {
  /** Base URL of the REST service; only its scheme, host and port are used for requests. */
  abstract readonly baseUrl: string;
  /** Sent in the "apikey" header of every request. */
  abstract readonly apiKey: string;
  abstract readonly primaryBox: string;
  abstract readonly secondaryBox: string;
  abstract readonly bookmarkBox: string;
  /** The quiz in progress (or its result not yet left), kept across reloads. */
  abstract readonly quizBox: string;
  abstract readonly appName: string;
  abstract readonly welcomeText: string;
  /** As configured; `composeMail` lower-cases and trims it. */
  abstract readonly supportEmail: string;
  /** The store listing page opened by "Rate Us" and "Check for updates". */
  abstract readonly storeUrl: string;
  /** The second address in the shared links text. */
  abstract readonly secondDownloadUrl: string;
  /** Shown where a record has no image. */
  abstract readonly placeholderImageUrl: string;
  /** One ad unit id per placement role. */
  abstract readonly adUnits: AdUnitIds;
  /** Test-ads SDK: share of ad requests that fill (0 to 1). */
  abstract readonly adsFillRate: number;
  /** Test-ads SDK: delay before an ad request completes, in milliseconds. */
  abstract readonly adsLatencyMs: number;
}
