import Fastify, { type FastifyInstance } from 'fastify';
import type { ServerConfig } from './config';
import database from './plugins/database';
import errors, { notFound } from './plugins/errors';
import webapp from './plugins/webapp';
import api from './routes/api';

declare module 'fastify' {
  interface FastifyInstance {
    config: ServerConfig;
  }
}

export interface BuildOptions {
  config: ServerConfig;
  /** Use an in-memory database instead of DATA_DIR (tests). */
  inMemory?: boolean;
  /** Serve the built app (off in most service tests). */
  serveApp?: boolean;
  logger?: boolean;
}

/** Builds the service: plugins, then the API under /api/v1, then the app's static files. */
export async function buildApp(opts: BuildOptions): Promise<FastifyInstance> {
  const { config } = opts;
  const app = Fastify({
    logger:
      opts.logger === false
        ? false
        : { level: config.LOG_LEVEL, redact: ['req.headers.authorization', 'req.headers.apikey'] },
    bodyLimit: 1024 * 1024,
    trustProxy: false,
  });
  app.decorate('config', config);
  await app.register(errors);
  await app.register(database, { dataDir: opts.inMemory ? ':memory:' : config.DATA_DIR });
  await app.register(api, { prefix: '/api' });
  if (opts.serveApp !== false) await app.register(webapp, { staticDir: config.STATIC_DIR });
  else app.setNotFoundHandler(notFound);
  return app;
}
