/*
 * Checks how settings are read from plain objects passed in place of the process environment, so
 * variables of the machine running the tests have no effect. One group covers loadConfig:
 * defaults, refused values and the clean-up of lists and addresses. The others cover the two
 * functions that return warnings rather than throw, for retired settings and for a missing public
 * address.
 */
import { describe, expect, it } from 'vitest';
import { DEVELOPMENT_API_KEY, loadConfig, publicUrlWarning, retiredSettingWarnings } from './config';

describe('loadConfig', () => {
  it('works with no settings at all', () => {
    const c = loadConfig({});
    expect(c).toMatchObject({ PORT: 8080, API_KEY: DEVELOPMENT_API_KEY, SEED: 'demo', CORS_ORIGINS: [] });
    expect(c.DATA_DIR).toMatch(/\/data$/);
    // The default key has to satisfy the rule for API_KEY too, which accepts letters and digits
    // and nothing else.
    expect(DEVELOPMENT_API_KEY).toMatch(/^[A-Za-z0-9]{54}$/);
    expect(c).toMatchObject({
      JWT_EXPIRES_IN: '30d',
      AUTH_RATE_LIMIT_PER_ADDRESS: 10,
      AUTH_RATE_LIMIT_PER_CLIENT: 100,
      AUTH_RATE_LIMIT_WINDOW_SECONDS: 900,
      AUTH_FAILURES_PER_ACCOUNT_PER_DAY: 100,
      AUTH_CODES_PER_ADDRESS_PER_DAY: 10,
      SIGNUP_RATE_LIMIT_PER_CLIENT: 20,
      SUPPORT_POSTS_PER_ACCOUNT_PER_HOUR: 20,
      SUPPORT_POSTS_PER_CLIENT: 60,
      PASSWORD_HASH_CONCURRENCY: 2,
      REQUEST_TIMEOUT_SECONDS: 30,
      QUIZ_PAGE_SIZE: 15,
    });
    expect(c.CONTENT_DIR).toMatch(/server\/content\/demo$/);
  });

  it.each([
    [{ JWT_SECRET: 'short' }, /JWT_SECRET: at least 32 characters/],
    [{ JWT_EXPIRES_IN: 'forever' }, /JWT_EXPIRES_IN/],
    [{ AUTH_RATE_LIMIT_PER_ADDRESS: '0' }, /AUTH_RATE_LIMIT_PER_ADDRESS/],
    [{ QUIZ_PAGE_SIZE: '500' }, /QUIZ_PAGE_SIZE/],
    [{ REQUEST_TIMEOUT_SECONDS: '0' }, /REQUEST_TIMEOUT_SECONDS/],
    [{ VAPID_PUBLIC_KEY: 'only-one' }, /VAPID_PRIVATE_KEY: set both/],
    [{ DATABASE_URL: 'mysql://db/kelvora' }, /DATABASE_URL: a postgres:\/\/ address/],
    [{ TRUST_PROXY: 'true' }, /TRUST_PROXY: addresses or CIDR ranges/],
  ])('refuses %j', (env, message) => {
    // Each pattern names the variable, so a failure caused by some other setting would not pass.
    expect(() => loadConfig(env)).toThrow(message);
  });

  it('names every bad variable', () => {
    // Either order of SEED and PUBLIC_URL is accepted. [\s\S] is used because each variable stands
    // on its own line of the message, and a dot would not cross the line break.
    expect(() => loadConfig({ PORT: 'eighty', SEED: 'lots', PUBLIC_URL: 'not a url' })).toThrow(
      /PORT[\s\S]*PUBLIC_URL[\s\S]*SEED|PORT[\s\S]*SEED[\s\S]*PUBLIC_URL/,
    );
  });

  it('splits the CORS allow-list and treats blank optional settings as unset', () => {
    const c = loadConfig({
      CORS_ORIGINS: ' https://a.example , https://b.example/,',
      JWT_SECRET: '  ',
      PUBLIC_URL: 'https://k.example/',
    });
    // The input splits at its commas into three parts. Spaces and the trailing slash are stripped,
    // and the empty part after the last comma is dropped, which leaves two.
    expect(c.CORS_ORIGINS).toEqual(['https://a.example', 'https://b.example']);
    expect(c.PUBLIC_URL).toBe('https://k.example');
    expect(c.JWT_SECRET).toBeUndefined();
  });
});

describe('retired settings', () => {
  it('start the service all the same, with a warning that says what replaced them', () => {
    const env = { AUTH_CODE_FAILURES_PER_DAY: '20' };
    expect(() => loadConfig(env)).not.toThrow();
    expect(retiredSettingWarnings(env)).toEqual([
      expect.stringMatching(
        /^AUTH_CODE_FAILURES_PER_DAY is no longer used and is ignored: .*AUTH_CODES_PER_ADDRESS_PER_DAY/,
      ),
    ]);
    expect(retiredSettingWarnings({})).toEqual([]);
  });
});

describe('publicUrlWarning', () => {
  it.each<[string, string | undefined, boolean]>([
    ['0.0.0.0', undefined, true],
    ['192.168.1.20', undefined, true],
    ['::', undefined, true],
    ['0.0.0.0', 'https://kelvora.example.org', false],
    ['127.0.0.1', undefined, false],
    ['localhost', undefined, false],
    ['::1', undefined, false],
  ])('HOST %s with PUBLIC_URL %s warns: %s', (HOST, PUBLIC_URL, warns) => {
    const warning = publicUrlWarning({ HOST, PUBLIC_URL });
    // No warning counts as false; a warning counts as true only if its text names both PUBLIC_URL
    // and the Host header.
    expect(warning === undefined ? false : /PUBLIC_URL is not set.*Host header/.test(warning)).toBe(warns);
  });
});
