import { execFileSync } from 'node:child_process';
import type { TestProject } from 'vitest/node';
import { createServer, type ViteDevServer } from 'vite';

declare module 'vitest' {
  export interface ProvidedContext {
    fixturesUrl: string;
  }
}

let fixtures: ViteDevServer | undefined;

/** Once per run: a fresh build of the app when needed, and a dev server for the browser fixture pages. */
export async function setup(project: TestProject) {
  execFileSync('node', ['scripts/build-if-stale.mjs'], { stdio: 'inherit' });
  fixtures = await createServer({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    server: { port: 0, strictPort: false, host: '127.0.0.1', hmr: false },
  });
  await fixtures.listen();
  const address = fixtures.httpServer!.address() as { port: number };
  project.provide('fixturesUrl', `http://127.0.0.1:${address.port}`);
}

export async function teardown() {
  await fixtures?.close();
}
