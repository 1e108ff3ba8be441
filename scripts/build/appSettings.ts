// The app's build-time settings, checked as the configuration loads: a bad VITE_* variable fails
// the build, the dev server and a test run with the list of bad variables. The parsed settings
// are written into the app (`builtAppSettings`), so it runs no schema for them.
import { resolve } from 'node:path';
import { type Plugin, loadEnv } from 'vite';
import { BUILT_APP_SETTINGS, parseAppSettings } from '../../src/core/env/AppSettings.ts';

export function appSettings(): Plugin {
  return {
    name: 'kelvora-app-settings',
    config(config, { mode }) {
      // Where and how Vite itself reads the variables for import.meta.env.
      const root = resolve(config.root ?? process.cwd());
      const envDir = config.envDir === false ? false : resolve(root, config.envDir ?? '');
      const settings = parseAppSettings(loadEnv(mode, envDir, config.envPrefix));
      return { define: { [BUILT_APP_SETTINGS]: JSON.stringify(settings) } };
    },
  };
}
