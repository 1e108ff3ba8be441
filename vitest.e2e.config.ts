import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

// End-to-end journeys: the real server, the built app, Debian's Chromium.
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      name: 'e2e',
      environment: 'node',
      include: ['e2e/**/*.e2e.ts'],
      globalSetup: ['./e2e/globalSetup.ts'],
      testTimeout: 60_000,
      hookTimeout: 120_000,
      // Polls wait for the real app on a busy machine, not for a unit under test.
      expect: { poll: { timeout: 10_000, interval: 100 } },
      // Each file starts its own server and browser; a few at a time keeps the machine responsive.
      maxWorkers: 4,
      retry: process.env.CI ? 1 : 0,
    },
  }),
);
