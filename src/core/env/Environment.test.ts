/*
 * Checks how build variables become the configuration: `parseAppSettings` validates them,
 * `ProdConfig` fills in addresses from the origin, and `Environment` and `boxNames` serve the
 * result process-wide. The `Environment` test works on that shared state, so it relies on the
 * reset before each test. The `ProdConfig` tests pass an explicit origin, which keeps the expected
 * addresses independent of the page's location.
 */
import { Environment, LateInitializationError } from './Environment';
import { ProdConfig } from './ProdConfig';
import { AppSettingsError, parseAppSettings } from './AppSettings';
import { boxNames } from './boxNames';
import { builtAppSettings } from './builtAppSettings';
import { resetEnvironment } from './testing';

beforeEach(resetEnvironment);

describe('Environment', () => {
  it('is one instance whose config throws a late-initialisation error until initConfig()', () => {
    expect(Environment.instance).toBe(Environment.instance);
    expect(() => Environment.instance.config).toThrow(LateInitializationError);
    // The failed read keeps nothing, because `keptValue` fills its cell only after the computation
    // returns; the same getter therefore works after `initConfig()`.
    expect(() => boxNames.primaryDb).toThrow(/initConfig/);
    // With no argument this takes the build's settings and `globalThis.location.origin`, so the
    // test run has to provide a location.
    Environment.instance.initConfig();
    expect(Environment.instance.config).toBeInstanceOf(ProdConfig);
    expect([boxNames.primaryDb, boxNames.secondaryDb, boxNames.bookmarkDb, boxNames.quizDb]).toEqual([
      'kelvora',
      'kelvora_secondary',
      'bookmark',
      'kelvora_quiz',
    ]);
  });
});

describe('the settings written into the build', () => {
  it("are what parsing the run's variables gives, and what the default configuration uses", () => {
    // `toEqual` treats a missing key and an undefined one alike, so an unset address matches in
    // either form.
    expect(builtAppSettings()).toEqual(parseAppSettings(import.meta.env));
    expect(new ProdConfig(undefined, 'https://app.example.com')).toEqual(
      new ProdConfig(parseAppSettings(import.meta.env), 'https://app.example.com'),
    );
  });
});

describe('ProdConfig', () => {
  it('defaults every address to the app origin and uses the test ad units', () => {
    const c = new ProdConfig(parseAppSettings({}), 'https://app.example.com');
    expect(c).toMatchObject({
      baseUrl: 'https://app.example.com',
      apiKey: 'kEhmI9luALm3VkhcqahRKiiIr5BwYoXlclEpu2eucPRHAp0K6atvvd',
      appName: 'Kelvora',
      welcomeText: 'Welcome to Kelvora',
      supportEmail: 'support@kelvora.local',
      storeUrl: 'https://app.example.com/store.html',
      secondDownloadUrl: 'https://app.example.com/',
      placeholderImageUrl: 'https://app.example.com/media/placeholder/200/300',
      adsFillRate: 1,
      adsLatencyMs: 300,
    });
    expect(c.adUnits.blogListBanner).toBe('test-banner-blog-list');
    expect(Object.isFrozen(c)).toBe(true);
  });

  it('takes the settings given, a blank one counting as unset', () => {
    const c = new ProdConfig(
      parseAppSettings({
        VITE_API_BASE_URL: 'https://api.example.com',
        VITE_STORE_URL: ' ',
        VITE_ADS_FILL_RATE: '0.25',
        VITE_AD_UNIT_QUIZ_RESULT_REWARDED: 'unit/7',
      }),
      'http://localhost:8080',
    );
    expect([c.baseUrl, c.storeUrl, c.adsFillRate, c.adUnits.quizResultRewarded]).toEqual([
      'https://api.example.com',
      'http://localhost:8080/store.html',
      0.25,
      'unit/7',
    ]);
  });
});

describe('parseAppSettings', () => {
  it('fails with every bad variable named, and no value shown', () => {
    // Keys follow the schema's order, since the names are compared as an ordered list below, and
    // each value must raise exactly one problem.
    const bad = {
      VITE_API_BASE_URL: 'ftp://files',
      VITE_API_KEY: 'has-dashes',
      VITE_SUPPORT_EMAIL: 'nobody',
      VITE_AD_UNIT_CHAPTER_INTERSTITIAL: 'two words',
      VITE_ADS_FILL_RATE: '1.5',
      VITE_ADS_LATENCY_MS: 'soon',
    };
    // Stays undefined if parsing does not throw, which then fails the `toBeInstanceOf` check.
    let error: AppSettingsError | undefined;
    try {
      parseAppSettings(bad);
    } catch (e) {
      error = e as AppSettingsError;
    }
    expect(error).toBeInstanceOf(AppSettingsError);
    expect(error!.problems.map((p) => p.split(':')[0])).toEqual(Object.keys(bad));
    expect(error!.message).not.toContain('has-dashes');
    expect(error!.problems.at(-1)).toBe(
      'VITE_ADS_LATENCY_MS: must be a whole number of milliseconds from 0 to 60000',
    );
  });

  it('accepts a support address with capitals and blanks, kept as given', () => {
    expect(parseAppSettings({ VITE_SUPPORT_EMAIL: '  Help@Kelvora.Example ' }).supportEmail).toBe(
      '  Help@Kelvora.Example ',
    );
  });
});
