import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import type { ServerConfig } from './config';
import { seedIfEmpty } from './content/seed';
import auth from './plugins/auth';
import compression from './plugins/compression';
import database from './plugins/database';
import errors, { notFound } from './plugins/errors';
import keys from './plugins/keys';
import mail from './plugins/mail';
import mailQueue from './plugins/mailQueue';
import passwords from './plugins/passwords';
import media from './plugins/media';
import favicon from './plugins/favicon';
import openapi from './plugins/openapi';
import rateLimit from './plugins/rateLimit';
import repositories from './plugins/repositories';
import security, { securityHeaders } from './plugins/security';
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
  /** Where log lines go instead of stdout (tests read them). */
  logStream?: NodeJS.WritableStream;
}

/** Request bodies are small JSON documents (profiles, support messages). */
export const BODY_LIMIT = 64 * 1024;

/**
 * Builds the service: plugins, the seed of an empty database, the API under /api/v1, media under
 * /media, then the app's static files.
 */
export async function buildApp(opts: BuildOptions): Promise<FastifyInstance> {
  const { config } = opts;
  const timeout = config.REQUEST_TIMEOUT_SECONDS * 1000;
  const headers = securityHeaders(config);
  const app = Fastify({
    logger:
      opts.logger === false
        ? false
        : {
            level: config.LOG_LEVEL,
            redact: ['req.headers.authorization', 'req.headers.apikey', 'req.headers.cookie'],
            ...(opts.logStream ? { stream: opts.logStream } : {}),
          },
    bodyLimit: BODY_LIMIT,
    // A client sending its request a byte at a time must not hold a connection for minutes.
    requestTimeout: timeout,
    connectionTimeout: timeout,
    // An idle keep-alive connection is closed as soon as a silent one would be (Node's default: 72 s).
    keepAliveTimeout: timeout,
    http: {
      // Node 20 enforces requestTimeout only with a headersTimeout no longer than it, which it
      // derives from a requestTimeout given here; and it looks for late requests only this often.
      requestTimeout: timeout,
      connectionsCheckingInterval: 1000,
    },
    // Behind a reverse proxy its client-address header is believed from the proxy's address only.
    trustProxy: config.TRUST_PROXY ?? false,
    // A path segment's length is the route schema's to judge (a 400 like any other member's): the
    // router's own limit answered 414 with a body of its own, past every hook. The URL itself is
    // bounded by Node's header limit.
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 16 * 1024 },
    // A path that is not valid percent-encoding is a malformed request, answered by the error
    // handler with the usual body (the router's own answer bypassed it).
    frameworkErrors: (err: FastifyError, _request: FastifyRequest, reply: FastifyReply) => {
      reply.headers(headers);
      if (err.code === 'FST_ERR_BAD_URL')
        return reply
          .status(400)
          .send({ message: 'The address is not valid URL encoding', error: 'Bad Request' });
      return reply.send(err);
    },
  });
  app.decorate('config', config);
  await app.register(errors);
  await app.register(database, {
    dataDir: opts.inMemory ? ':memory:' : config.DATA_DIR,
    url: config.DATABASE_URL,
    poolSize: config.DATABASE_POOL_SIZE,
  });
  await app.register(repositories);
  await app.register(keys);
  await app.register(passwords);
  await app.register(auth);
  await app.register(security);
  await app.register(compression);
  await app.register(rateLimit);
  await app.register(mail);
  await app.register(mailQueue);
  await seedIfEmpty(app);
  await app.register(media);
  await app.register(favicon);
  await app.register(openapi);
  await app.register(api, { prefix: '/api' });
  if (opts.serveApp !== false) await app.register(webapp, { staticDir: config.STATIC_DIR });
  else app.setNotFoundHandler(notFound);
  return app;
}
