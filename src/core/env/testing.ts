// Test helpers: a fresh process-wide configuration between tests. Not for app code.
import { Environment } from './Environment';
import { parseAppSettings } from './AppSettings';
import { forgetKeptValues } from './keptValue';

/**
 * Forgets the process's `Environment` and every value kept from the configuration (base URL,
 * box names), so the next read starts from scratch.
 */
export function resetEnvironment(): void {
  forgetKeptValues();
}

/** Resets, then installs a configuration from the given VITE_* settings over the defaults. */
export function initTestConfig(settings: Readonly<Record<string, string>> = {}): void {
  resetEnvironment();
  Environment.instance.initConfig(parseAppSettings(settings));
}
