// Build-time settings of the app (VITE_* variables), checked by vite.config.ts, so a bad setting
// fails the build and the dev server; the app gets them already parsed (`builtAppSettings`) and
// loads none of this. Keep this module free of browser globals and path aliases.
import { z } from '../network/zodMini.ts';

/** The development key the service also defaults to; deployments set VITE_API_KEY. */
export const DEVELOPMENT_API_KEY = 'kEhmI9luALm3VkhcqahRKiiIr5BwYoXlclEpu2eucPRHAp0K6atvvd';

/** Ad unit id settings, one per placement role, with the test-unit default of each. */
export const AD_UNIT_SETTINGS = {
  blogListBanner: ['VITE_AD_UNIT_BLOG_LIST_BANNER', 'test-banner-blog-list'],
  notesListBanner: ['VITE_AD_UNIT_NOTES_LIST_BANNER', 'test-banner-notes-list'],
  chapterListBanner: ['VITE_AD_UNIT_CHAPTER_LIST_BANNER', 'test-banner-chapter-list'],
  bookGridBanner: ['VITE_AD_UNIT_BOOK_GRID_BANNER', 'test-banner-book-grid'],
  popularBooksBanner: ['VITE_AD_UNIT_POPULAR_BOOKS_BANNER', 'test-banner-popular-books'],
  chapterInterstitial: ['VITE_AD_UNIT_CHAPTER_INTERSTITIAL', 'test-interstitial-chapter'],
  quizStartInterstitial: ['VITE_AD_UNIT_QUIZ_START_INTERSTITIAL', 'test-interstitial-quiz-start'],
  recentActivityInterstitial: [
    'VITE_AD_UNIT_RECENT_ACTIVITY_INTERSTITIAL',
    'test-interstitial-recent-activity',
  ],
  quizResultRewarded: ['VITE_AD_UNIT_QUIZ_RESULT_REWARDED', 'test-rewarded-quiz-result'],
} as const;

export type AdUnitRole = keyof typeof AD_UNIT_SETTINGS;
export type AdUnitIds = Readonly<Record<AdUnitRole, string>>;

/** The settings once validated; addresses whose default is the app's origin are resolved later. */
export interface AppSettings {
  /** Absent: the app's own origin. */
  apiBaseUrl?: string;
  apiKey: string;
  supportEmail: string;
  /** Absent: `<origin>/store.html`. */
  storeUrl?: string;
  /** Absent: `<origin>/`. */
  secondDownloadUrl?: string;
  /** Absent: `<origin>/media/placeholder/200/300`. */
  placeholderImageUrl?: string;
  adUnits: AdUnitIds;
  adsFillRate: number;
  adsLatencyMs: number;
}

/** Thrown when build-time settings are bad; `problems` names each bad variable. */
export class AppSettingsError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(`Invalid app settings:\n${problems.map((p) => `  ${p}`).join('\n')}`);
    this.name = 'AppSettingsError';
  }
}

// An empty or blank variable counts as unset, so `VITE_X=` falls back to the default.
const blankToUndefined = (v: unknown) => (typeof v === 'string' && v.trim() === '' ? undefined : v);
const optional = <T extends z.core.$ZodType>(schema: T) =>
  z.pipe(z.transform(blankToUndefined), z.optional(schema));

const httpUrl = z.url({ protocol: /^https?$/, message: 'must be an http(s) address' });
const email = z.email({ message: 'must be an e-mail address' });
// The support address is lower-cased and trimmed where it is used, so validate it in that form.
const supportEmail = z
  .string()
  .check(z.refine((v) => email.safeParse(v.trim().toLowerCase()).success, 'must be an e-mail address'));
const adUnitId = z.string().check(z.regex(/^\S+$/, 'must be a unit id without blanks'));

const fillRate = 'must be a number from 0 to 1';
const latency = 'must be a whole number of milliseconds from 0 to 60000';

const adUnitSetting = (fallback: string) => z._default(optional(adUnitId), fallback);
const adUnitShape = Object.fromEntries(
  Object.values(AD_UNIT_SETTINGS).map(([name, fallback]) => [name, adUnitSetting(fallback)]),
) as Record<(typeof AD_UNIT_SETTINGS)[AdUnitRole][0], ReturnType<typeof adUnitSetting>>;

const schema = z.object({
  VITE_API_BASE_URL: optional(httpUrl),
  VITE_API_KEY: z._default(
    optional(z.string().check(z.regex(/^[A-Za-z0-9]+$/, 'letters and digits only'))),
    DEVELOPMENT_API_KEY,
  ),
  VITE_SUPPORT_EMAIL: z._default(optional(supportEmail), 'support@kelvora.local'),
  VITE_STORE_URL: optional(httpUrl),
  VITE_SECOND_DOWNLOAD_URL: optional(httpUrl),
  VITE_PLACEHOLDER_IMAGE_URL: optional(httpUrl),
  ...adUnitShape,
  VITE_ADS_FILL_RATE: z._default(
    optional(z.coerce.number({ message: fillRate }).check(z.gte(0, fillRate), z.lte(1, fillRate))),
    1,
  ),
  VITE_ADS_LATENCY_MS: z._default(
    optional(
      z.coerce.number({ message: latency }).check(z.int(latency), z.gte(0, latency), z.lte(60_000, latency)),
    ),
    300,
  ),
});

/** Every variable the app reads, for documentation and for build stamps. */
export const APP_SETTING_NAMES = Object.keys(schema.shape);

/** The name the build writes the parsed settings under (Vite `define`); see `builtAppSettings`. */
export const BUILT_APP_SETTINGS = '__KELVORA_APP_SETTINGS__';

/**
 * Validates the app's build-time variables (other keys are ignored) and returns the settings.
 * Throws `AppSettingsError` listing every bad variable.
 */
export function parseAppSettings(env: Readonly<Record<string, unknown>>): AppSettings {
  const parsed = schema.safeParse(env);
  if (!parsed.success) {
    throw new AppSettingsError(parsed.error.issues.map((i) => `${i.path.join('.')}: ${i.message}`));
  }
  const v = parsed.data;
  const adUnits = Object.fromEntries(
    Object.entries(AD_UNIT_SETTINGS).map(([role, [name]]) => [role, v[name]]),
  ) as Record<AdUnitRole, string>;
  return {
    apiBaseUrl: v.VITE_API_BASE_URL,
    apiKey: v.VITE_API_KEY,
    supportEmail: v.VITE_SUPPORT_EMAIL,
    storeUrl: v.VITE_STORE_URL,
    secondDownloadUrl: v.VITE_SECOND_DOWNLOAD_URL,
    placeholderImageUrl: v.VITE_PLACEHOLDER_IMAGE_URL,
    adUnits,
    adsFillRate: v.VITE_ADS_FILL_RATE,
    adsLatencyMs: v.VITE_ADS_LATENCY_MS,
  };
}
