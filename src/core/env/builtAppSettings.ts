import type { AppSettings } from './AppSettings';

// Written in by the build: vite.config.ts parses the VITE_* variables and defines this name as
// the result, so the app reads settings checked before it shipped, without the schema code.
declare const __KELVORA_APP_SETTINGS__: AppSettings;

/** The settings of this build (in a test run: of its variables). */
export function builtAppSettings(): AppSettings {
  return __KELVORA_APP_SETTINGS__;
}
