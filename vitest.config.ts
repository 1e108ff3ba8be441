import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

// Unit and view tests. Node code runs in node; everything with a DOM runs in jsdom.
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      globals: true,
      restoreMocks: true,
      projects: [
        {
          extends: true,
          test: {
            name: 'node',
            environment: 'node',
            include: [
              'boxstore/**/*.test.ts',
              'server/**/*.test.ts',
              'scripts/**/*.test.ts',
              'test/**/*.test.ts',
            ],
            setupFiles: ['./test/setup.node.ts'],
            // KELVORA_TEST_ENGINE=postgres runs the service tests on a throwaway PostgreSQL cluster.
            globalSetup: ['./server/src/testing/pgGlobalSetup.ts'],
          },
        },
        {
          extends: true,
          test: {
            name: 'dom',
            environment: 'jsdom',
            include: ['src/**/*.test.{ts,tsx}', 'kit/**/*.test.{ts,tsx}', 'viewer/**/*.test.{ts,tsx}'],
            setupFiles: ['./test/setup.dom.ts'],
          },
        },
      ],
    },
  }),
);
