import type { FastifyInstance } from 'fastify';
import { afterEach } from 'vitest';
import { buildApp } from '../app';
import { loadConfig, type ServerConfig } from '../config';

/** Service settings for tests: defaults, no seeding unless asked, quiet logs. */
export function testConfig(env: Record<string, string> = {}): ServerConfig {
  return loadConfig({ SEED: 'none', LOG_LEVEL: 'silent', DATA_DIR: '/nonexistent-test-dir', ...env });
}

/**
 * Builds the service on an in-memory database and closes it after the current test.
 * Use app.inject for requests; nothing listens on a port.
 */
export async function withServer(
  env: Record<string, string> = {},
  extra?: (app: FastifyInstance) => void,
): Promise<FastifyInstance> {
  const app = await buildApp({ config: testConfig(env), inMemory: true, serveApp: false, logger: false });
  extra?.(app);
  afterEach(() => app.close());
  await app.ready();
  return app;
}
