/*
 * Runs the plugin's config hook on its own, without starting Vite, against throwaway project
 * directories holding real env files, so Vite's own env loading takes part. The tests read the
 * setting text the hook returns, or the error it throws, and the directories are deleted after
 * each test.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ConfigEnv, UserConfig } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { AppSettingsError, BUILT_APP_SETTINGS, parseAppSettings } from '../../src/core/env/AppSettings';
import { appSettings } from './appSettings';

const dirs: string[] = [];
// `splice(0)` empties the list while handing over its entries, so a later test does not delete the
// same directory again.
afterEach(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** Runs the plugin's config hook for a project whose env files are `files`. */
function configFor(files: Record<string, string>, mode: string): UserConfig {
  const root = mkdtempSync(join(tmpdir(), 'kelvora-settings-'));
  dirs.push(root);
  for (const [name, text] of Object.entries(files)) writeFileSync(join(root, name), text);
  const hook = appSettings().config as (config: UserConfig, env: ConfigEnv) => UserConfig;
  return hook({ root }, { mode, command: 'build' });
}

describe('the app settings plugin', () => {
  it("writes in the mode's variables as parsing gives them", () => {
    const config = configFor(
      {
        '.env': 'VITE_ADS_FILL_RATE=0.5\nVITE_STORE_URL=https://store.example.com\n',
        '.env.production': 'VITE_ADS_FILL_RATE=0.25\n',
        '.env.staging': 'VITE_ADS_FILL_RATE=0.75\n',
      },
      'production',
    );
    // The define value is JSON text, so it is parsed before comparing. `.env.production` overrides
    // the 0.5 of `.env`, and the staging 0.75 is not read.
    const written = JSON.parse(String(config.define?.[BUILT_APP_SETTINGS]));
    expect(written).toEqual(
      parseAppSettings({ VITE_ADS_FILL_RATE: '0.25', VITE_STORE_URL: 'https://store.example.com' }),
    );
    expect(written.adsFillRate).toBe(0.25);
  });

  it('fails on a bad variable, naming it', () => {
    // If nothing is thrown this stays undefined, and the instance check below fails.
    let error: unknown;
    try {
      configFor({ '.env': 'VITE_API_KEY=has-dashes\n' }, 'production');
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(AppSettingsError);
    expect((error as AppSettingsError).problems).toEqual(['VITE_API_KEY: letters and digits only']);
  });
});
