import { describe, expect, it } from 'vitest';
import { DEVELOPMENT_API_KEY, loadConfig } from './config';

describe('loadConfig', () => {
  it('works with no settings at all', () => {
    const c = loadConfig({});
    expect(c).toMatchObject({ PORT: 8080, API_KEY: DEVELOPMENT_API_KEY, SEED: 'demo', CORS_ORIGINS: [] });
    expect(c.DATA_DIR).toMatch(/\/data$/);
    expect(DEVELOPMENT_API_KEY).toMatch(/^[A-Za-z0-9]{54}$/);
  });

  it('names every bad variable', () => {
    expect(() => loadConfig({ PORT: 'eighty', SEED: 'lots', PUBLIC_URL: 'not a url' })).toThrow(
      /PORT[\s\S]*PUBLIC_URL[\s\S]*SEED|PORT[\s\S]*SEED[\s\S]*PUBLIC_URL/,
    );
  });

  it('splits the CORS allow-list and treats blank optional settings as unset', () => {
    const c = loadConfig({ CORS_ORIGINS: ' https://a.example , https://b.example,', JWT_SECRET: '  ' });
    expect(c.CORS_ORIGINS).toEqual(['https://a.example', 'https://b.example']);
    expect(c.JWT_SECRET).toBeUndefined();
  });
});
